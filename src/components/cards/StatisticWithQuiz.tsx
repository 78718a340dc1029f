/*
 * Draws a quiz card whose panel shows either a question with three choices or the verdict on the
 * choice made. Pressing a choice stores its number and turns the panel; `quizVerdict` then
 * compares that number with the record's `rightAnswer` while rendering. Going back clears only the
 * turned flag, so the quiz can be answered any number of times.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader } from './CardHeader';
import type { CardProps } from './cardProps';
import { useContent } from './content';
import { LogoRow, PanelButton, PanelLabel, PanelText, QuestionPanel } from './QuestionPanel';
import { quizVerdict } from './quizVerdict';

export const StatisticWithQuiz = memo(function StatisticWithQuiz({
  id,
  item,
  withMargin,
  editorsPick = false,
}: CardProps) {
  // `chosen` outlives a return to the question; only a new choice replaces it.
  const [answered, setAnswered] = useState(false);
  // Choices count from 1, so 0 means none yet. It is never judged, because `answered` turns true
  // only in `choose`, together with a real number.
  const [chosen, setChosen] = useState(0);
  const content = useContent(item, 'statisticWithQuiz');
  // Missing answers become empty strings, so there are always three choices and positions keep
  // matching the numbers in `rightAnswer`.
  const answers = [content.answer1 ?? '', content.answer2 ?? '', content.answer3 ?? ''] as const;

  const choose = (number: number) => {
    setChosen(number);
    setAnswered(true);
  };

  let side;
  if (answered) {
    // Worked out on each render rather than stored. With `rightAnswer` "2" and choice 3, the
    // verdict is wrong and carries `answers[1]`; with "2 " it carries null and the text is left
    // out.
    const verdict = quizVerdict(content.rightAnswer ?? '', chosen, answers);
    side = (
      <>
        {verdict.correct ? (
          <PanelLabel>Correct! Well done.</PanelLabel>
        ) : (
          <>
            <PanelLabel>Sorry, that&apos;s wrong. The correct answer is:</PanelLabel>
            {verdict.correctAnswer === null ? null : (
              <PanelText size={16}>{verdict.correctAnswer}</PanelText>
            )}
          </>
        )}
        <PanelButton
          kind="filled"
          label="Go back to the question"
          onPress={() => setAnswered(false)}
        />
      </>
    );
  } else {
    side = (
      <>
        <PanelLabel>Question</PanelLabel>
        <PanelText size={24}>{content.question ?? ''}</PanelText>
        {answers.map((answer, index) => (
          <PanelButton
            key={index}
            kind="outlined"
            label={answer}
            spokenLabel={answer || `Answer ${index + 1}`}
            hint={`Choice ${index + 1} of 3`}
            onPress={() => choose(index + 1)}
          />
        ))}
      </>
    );
  }

  return (
    <View>
      {editorsPick ? null : <CardHeader type="statisticWithQuiz" />}
      <CardFrame spaced={withMargin}>
        <QuestionPanel>{side}</QuestionPanel>
        <LogoRow />
        <ActionRow
          id={id}
          item={item}
          name={content.title ?? ''}
          image={null}
          subject={content.title || 'Quick Quiz'}
        />
      </CardFrame>
    </View>
  );
});
