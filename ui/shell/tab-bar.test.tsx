import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { metrics } from '@/test-utils/render';

import { TabBar } from './tab-bar';

function setup(routeNames: string[], index: number, prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const state = {
    index,
    routes: routeNames.map((name) => ({ key: `${name}-key`, name, params: { from: 'test' } })),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The bar reads only routes, index, emit and navigate. */}
      <TabBar state={state as never} navigation={navigation as never} />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('TabBar', () => {
  beforeEach(() => jest.mocked(Haptics.selectionAsync).mockClear());

  it('draws one slot per known route in the navigator order and skips unknown routes', () => {
    setup(['index', 'academics', 'unknown', 'news', 'fees', 'me'], 0);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Academics',
      'News',
      'Fees',
      'Me',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Fees' })).not.toBeSelected();
  });

  it('navigates to another tab after a preventable tab-press event and a haptic', () => {
    const navigation = setup(['index', 'academics', 'news', 'fees', 'me'], 0);
    fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'fees-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('fees', { from: 'test' });
  });

  it('does nothing more than the haptic and the event for the selected tab', () => {
    const navigation = setup(['index', 'academics', 'news', 'fees', 'me'], 2);
    fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('respects a listener that prevents the tab change', () => {
    const navigation = setup(['index', 'academics', 'news', 'fees', 'me'], 0, true);
    fireEvent.press(screen.getByRole('tab', { name: 'Me' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
