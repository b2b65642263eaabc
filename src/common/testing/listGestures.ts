import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/** A scroll update of the list `testID` that comes within 100 of its end, as a phone reports it. */
export async function scrollNearEnd(testID: string): Promise<void> {
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 - 600 - 100 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/** Pulls the list `testID` down, as far as its refresh control sees it; does not wait for it. */
export async function pullToRefresh(testID: string): Promise<void> {
  const { refreshControl } = screen.getByTestId(testID).props as {
    refreshControl: ReactElement<{ onRefresh: () => void }>;
  };
  await act(async () => refreshControl.props.onRefresh());
}
