import { render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Text } from '../theme/text';
import { ThemedRefreshControl } from './screen';

// Android's and the web's scroll view clone the refresh control with itself as the child and
// their own style: a control that dropped either would leave every screen's body empty.
it('passes on the scroll view it is given as its child, and its style', () => {
  const body = <Text>the scroll body</Text>;
  render(
    <ThemedRefreshControl refreshing={false} onRefresh={() => undefined} style={{ flex: 1 }}>
      {body}
    </ThemedRefreshControl>,
  );
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.children).toBe(body);
  expect(control.props.style).toEqual({ flex: 1 });
});
