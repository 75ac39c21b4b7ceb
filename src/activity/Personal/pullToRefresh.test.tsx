import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { catalogPath, ordersPath, profilesPath, setUpPersonalTesting } from '@/testing/personal';

const testing = setUpPersonalTesting();

test('pulling down the catalogue, the orders or the profiles loads that list again', async () => {
  testing.renderApp([{ name: 'MainActivity' }]);
  const paths = [catalogPath, ordersPath, profilesPath];
  await waitFor(() => paths.forEach((path) => expect(testing.requestsTo(path)).toHaveLength(1)));
  // The three tabs are created together, each list with its pull-down.
  const pulls = screen.UNSAFE_getAllByType(RefreshControl);
  expect(pulls).toHaveLength(3);
  // The page's own dots show a load; the platform's indicator lets go at once.
  expect(pulls.map((pull) => pull.props.refreshing)).toEqual([false, false, false]);

  await act(async () => pulls.forEach((pull) => pull.props.onRefresh()));
  await waitFor(() => paths.forEach((path) => expect(testing.requestsTo(path)).toHaveLength(2)));
  // The replies land and the lists fade back in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
});
