import { Children, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

export type PropsHalamanGeser = {
  /** The page in front. */
  indeks: number;
  /** Called with the page a swipe has brought to the front. */
  saatGanti: (indeks: number) => void;
  /** One child per page, in order. */
  children: ReactNode;
};

/**
 * Pages side by side that a swipe turns, drawn by the phone's own pager. A change of `indeks` from
 * outside (a tab pressed) turns the pager there; the pages behind are hidden from screen readers.
 */
export function HalamanGeser({ indeks, saatGanti, children }: PropsHalamanGeser) {
  const pager = useRef<PagerView>(null);
  // The page the pager stands on, so that a swipe's own change is not sent back to it.
  const diPager = useRef(indeks);
  useEffect(() => {
    if (indeks === diPager.current) return;
    diPager.current = indeks;
    pager.current?.setPage(indeks);
  }, [indeks]);
  return (
    <PagerView
      ref={pager}
      style={gaya.pager}
      initialPage={indeks}
      keyboardDismissMode="on-drag"
      onPageSelected={(e) => {
        diPager.current = e.nativeEvent.position;
        saatGanti(e.nativeEvent.position);
      }}
    >
      {Children.map(children, (halaman, i) => (
        <View key={i} collapsable={false} aria-hidden={i !== indeks} style={gaya.halaman}>
          {halaman}
        </View>
      ))}
    </PagerView>
  );
}

const gaya = StyleSheet.create({
  pager: { flex: 1 },
  halaman: { flex: 1, overflow: 'hidden' },
});
