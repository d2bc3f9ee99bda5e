/*
 * Renders the overlay with one picture and drives its pinch gesture to prove that the picture
 * grows with it. The gesture library's Jest setup is imported first so that its native side is
 * mocked before components using it load.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderWithProviders } from '@/testing/providers';
import { PictureOverlay } from './PictureOverlay';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

/**
 * Reads the scale whether the flattened style holds a plain number or an animated value with
 * __getValue; without any scale transform it returns 1, the unzoomed size.
 */
const scaleOf = (node: { props: { style?: unknown } }) => {
  const style = StyleSheet.flatten(node.props.style as never) as { transform?: Record<string, unknown>[] } | undefined;
  const scale = style?.transform?.find((t) => 'scale' in t)?.scale;
  return typeof scale === 'number' ? scale : Number((scale as { __getValue?: () => number })?.__getValue?.() ?? 1);
};

it('zooms an identity document with a pinch, as the identity review\'s viewer does', async () => {
  await renderWithProviders(<PictureOverlay picture={{ url: 'https://pictures.test/id.jpg', label: 'front_id' }} busy={false} message="" onClose={() => {}} onDownload={() => {}} />);
  // An empty async act lets pending effects and promises settle before the queries.
  await act(async () => {});
  expect(screen.getByTestId('user-picture-viewer')).toBeTruthy();
  expect(screen.getByTestId('user-picture-download')).toBeTruthy();
  await act(async () => {
    fireGestureHandler(getByGestureTestId('picture-pinch'), [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 1.5 }, { scale: 2.5 }, { state: State.END, scale: 2.5 }]);
  });
  // The pinch goes from 1 through 1.5 to 2.5, and the picture must keep 2.5 after the gesture has
  // ended.
  expect(scaleOf(screen.getByTestId('user-picture-viewer-picture'))).toBe(2.5);
});
