// Driving a rendered screen the way a user does, letting what each step starts settle.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderWithProviders } from './providers';

/** Renders inside the app's contexts and lets the first loads answer. */
export async function openScreen(ui: ReactElement) {
  const view = await renderWithProviders(ui);
  await act(async () => {});
  return view;
}

/** A tap on the element of a test id, and what it starts. */
export async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
