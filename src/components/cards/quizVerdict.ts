// The number written at the start of `rightAnswer` (after any white space, with an optional
// sign), or null when the text does not begin with one.
function correctNumber(rightAnswer: string): number | null {
  const value = parseInt(rightAnswer, 10);
  return Number.isNaN(value) ? null : value;
}

type Verdict = { correct: true } | { correct: false; correctAnswer: string | null };

// The correct answer's text is shown only for an exact "1", "2" or "3".
export function quizVerdict(
  rightAnswer: string,
  chosen: number,
  answers: readonly [string, string, string],
): Verdict {
  if (correctNumber(rightAnswer) === chosen) return { correct: true };
  const exact = ['1', '2', '3'].indexOf(rightAnswer);
  return { correct: false, correctAnswer: exact === -1 ? null : answers[exact] };
}
