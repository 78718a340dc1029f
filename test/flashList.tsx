// Test stand-in for the virtualised list: renders every item and fires nothing by itself, so a
// test decides when the end of the list is reached. Its scrolls are recorded.
import { forwardRef, useImperativeHandle, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, type RefreshControlProps } from 'react-native';

type Props<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
};

export const scrolls: { offset: number; animated?: boolean }[] = [];

export const FlashList = forwardRef(function FlashList<T>(props: Props<T>, ref: unknown) {
  useImperativeHandle(ref as never, () => ({
    scrollToOffset: (params: { offset: number; animated?: boolean }) => scrolls.push(params),
  }));
  return (
    <ScrollView refreshControl={props.refreshControl}>
      {props.data.map((item, index) => (
        <View key={props.keyExtractor(item, index)}>{props.renderItem({ item, index })}</View>
      ))}
      {props.data.length === 0 ? (props.ListEmptyComponent ?? null) : null}
      {props.ListFooterComponent ?? null}
    </ScrollView>
  );
});
