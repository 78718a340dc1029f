/*
 * Draws a two-sided card that shows either a question or its answer, with one button to swap
 * sides. A single boolean picks the side, and the text comes from the item through `useContent`,
 * so a malformed or foreign record gives empty strings rather than an error. The logo row and
 * actions sit outside the swap and stay put.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader } from './CardHeader';
import type { CardProps } from './cardProps';
import { useContent } from './content';
import { LogoRow, PanelButton, PanelLabel, PanelText, QuestionPanel } from './QuestionPanel';

// Short answers (under 8 UTF-16 code units) show large.
function answerSize(answer: string): number {
  // "75%" has length 3 and gets 60; an eight-character answer such as "12345678" already gets 24.
  // An emoji can count as two or more.
  return answer.length < 8 ? 60 : 24;
}

export const StatisticWithQuestion = memo(function StatisticWithQuestion({
  id,
  item,
  withMargin,
  editorsPick = false,
}: CardProps) {
  // Kept in the mounted card alone, so a remounted card starts on the question again.
  const [answerShown, setAnswerShown] = useState(false);
  const content = useContent(item, 'statisticWithQuestion');
  const answer = content.answer ?? '';
  return (
    <View>
      {editorsPick ? null : <CardHeader type="statisticWithQuestion" />}
      <CardFrame spaced={withMargin}>
        <QuestionPanel>
          {answerShown ? (
            <>
              <PanelLabel>Answer</PanelLabel>
              <PanelText size={answerSize(answer)}>{answer}</PanelText>
              <PanelButton
                kind="filled"
                label="Go back to the question"
                onPress={() => setAnswerShown(false)}
              />
            </>
          ) : (
            <>
              <PanelLabel>Question</PanelLabel>
              <PanelText size={24}>{content.question ?? ''}</PanelText>
              <PanelButton
                kind="filled"
                label="Show me the answer"
                onPress={() => setAnswerShown(true)}
              />
            </>
          )}
        </QuestionPanel>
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
