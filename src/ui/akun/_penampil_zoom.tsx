// The zoomable frame of the full-screen viewer. Its gesture and animation libraries are large,
// so this file is fetched only when the viewer first opens. The picture itself comes from the
// caller: the image library is already in the signed-in code, and a second copy here would end
// up in the web build's start file (Expo moves what two fetched-later files share there).
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** `children` fitted in the screen and pinched from 1× to 5×. */
export function PenampilZoom({ children }: { children: ReactNode }) {
  return (
    // A modal sits outside the app's root view on Android, so the gestures need their own root.
    <GestureHandlerRootView style={gaya.isi}>
      <Zoomable minScale={1} maxScale={5} isDoubleTapEnabled style={gaya.isi}>
        {children}
      </Zoomable>
    </GestureHandlerRootView>
  );
}

const gaya = StyleSheet.create({
  isi: { flex: 1 },
});
