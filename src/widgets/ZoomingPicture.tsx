// A picture over the whole screen (a chat picture, an order's proof, an identity document):
// pinch to zoom from 1 to 5 times, drag while zoomed. Opened through PictureViewer, which loads
// it on first use.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useI18n } from '@/i18n/I18nContext';
import { Radius, Spacing, ViewerColors } from '@/theme/tokens';
import { Text } from './Text';

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/**
 * Returns the bound itself when `v` is outside the range, which lets the end of a pinch compare
 * with `MIN_ZOOM` exactly.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type PictureViewerProps = {
  /**
   * Null keeps the modal hidden; the parent closes the viewer by setting it back to null from
   * `onClose`.
   */
  url: string | null;
  onClose: () => void;
  testID?: string;
  /** What the picture is, above it. */
  title?: string;
  /** The screen's own lines and buttons under the picture, above Close. */
  children?: ReactNode;
  /**
   * Replaces the close button's default id, `<testID>-close`.
   */
  closeTestID?: string;
};

/** The animated values, the gesture that moves them, and a way back to the plain picture. */
function makeZoom() {
  const zoom = new Animated.Value(1);
  const shift = new Animated.ValueXY({ x: 0, y: 0 });
  // where the last gesture left the picture
  const settled = { zoom: 1, x: 0, y: 0 };
  // Clears the remembered position together with the animated values: gestures start from
  // `settled`, so clearing only one would make the picture jump at the next touch.
  const reset = () => {
    Object.assign(settled, { zoom: 1, x: 0, y: 0 });
    zoom.setValue(1);
    shift.setValue({ x: 0, y: 0 });
  };
  // `e.scale` starts at 1 with each pinch, so it multiplies the settled zoom: from 2, a scale of 3
  // gives 6, held at 5. The callbacks run on the JS thread, where `settled` lives.
  const pinch = Gesture.Pinch()
    .withTestId('picture-pinch')
    .runOnJS(true)
    .onUpdate((e) => zoom.setValue(clamp(settled.zoom * e.scale, MIN_ZOOM, MAX_ZOOM)))
    .onEnd((e) => {
      // The clamped value is kept, not the overshoot, so a pinch of 0.5 after reaching 5 gives
      // 2.5.
      settled.zoom = clamp(settled.zoom * e.scale, MIN_ZOOM, MAX_ZOOM);
      // Back at plain size the shift is dropped too; otherwise the picture would stay off centre
      // with dragging switched off.
      if (settled.zoom === MIN_ZOOM) reset();
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      // Tests the zoom of the last finished pinch, not the live one. The translation counts from
      // the start of this drag, hence the settled shift is added.
      if (settled.zoom > MIN_ZOOM) shift.setValue({ x: settled.x + e.translationX, y: settled.y + e.translationY });
    })
    .onEnd((e) => {
      if (settled.zoom > MIN_ZOOM) {
        // Drags add up: 40 and then 25 points leave the picture 65 to the side. The shift comes
        // before the scale in the transform, so the picture follows the finger by the same
        // distance at any zoom.
        settled.x += e.translationX;
        settled.y += e.translationY;
      }
    });
  // Lets both gestures be active together; otherwise one taking over would cancel the other.
  return { zoom, shift, reset, gesture: Gesture.Simultaneous(pinch, pan) };
}

export function ZoomingPicture({ url, onClose, testID = 'support-picture-viewer', title, children, closeTestID }: PictureViewerProps) {
  const { t } = useI18n();
  const { width, height } = useWindowDimensions();
  // `makeZoom` is passed uncalled, so React runs it for the initial state and later renders keep
  // the same values and gesture. Building them on every render would lose the zoom.
  const [{ zoom, shift, reset, gesture }] = useState(makeZoom);

  // Serves both the button and the system's close request. Resetting matters because hiding the
  // modal does not unmount this component, and the next picture would open with the old zoom and
  // shift.
  const close = () => {
    reset();
    onClose();
  };

  return (
    <Modal visible={url !== null} transparent animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={styles.backdrop}>
        <View testID={testID} style={styles.stage}>
          {title ? (
            <View style={styles.title}>
              <Text weight="bold" style={styles.closeText}>
                {title}
              </Text>
            </View>
          ) : null}
          {url ? (
            <GestureDetector gesture={gesture}>
              <Animated.View
                testID={`${testID}-picture`}
                style={{ transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale: zoom }] }}
              >
                <Image source={{ uri: url }} style={{ width, height: height * 0.75 }} resizeMode="contain" />
              </Animated.View>
            </GestureDetector>
          ) : null}
          {children}
        </View>
        <Pressable
          testID={closeTestID ?? `${testID}-close`}
          accessibilityRole="button"
          onPress={close}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={ViewerColors.ink} />
          <Text weight="bold" style={styles.closeText}>
            {t('admin.close')}
          </Text>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: ViewerColors.backdrop },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', gap: Spacing.md },
  title: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.xl, backgroundColor: ViewerColors.button },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.xxxl,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.xl,
    backgroundColor: ViewerColors.button,
  },
  closeText: { color: ViewerColors.ink, fontSize: 15 },
});
