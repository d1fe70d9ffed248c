/*
 * Checks the corner badge from its arithmetic up to what is drawn. The first two groups call the
 * pure geometry and visibility functions directly, and the last renders the component and reads
 * its flattened style. The numbers agree between groups because a corner size of 80 is both the
 * direct input and the component's default.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EnvBadge } from './EnvBadge';
import { badgeGeometry, isBadgeVisible } from './envBadgeGeometry';

describe('badge geometry', () => {
  it('uses 1.9 in all five places', () => {
    // For 80, height is sqrt(80^1.9 / 1.9) = 46.62 and width 46.62 * 1.9 = 88.58. Then x = -88.58
    // / 1.9 + 15.17 = -31.45 and y = -46.62 / 1.9 + 15.17 = -9.37.
    const g = badgeGeometry(80);
    expect(g.height).toBeCloseTo(46.62, 2);
    expect(g.width).toBeCloseTo(88.58, 2);
    expect(g.offset).toBeCloseTo(15.17, 2);
    expect(g.x).toBeCloseTo(-31.45, 2);
    expect(g.y).toBeCloseTo(-9.37, 2);
  });
});

describe('badge visibility', () => {
  it.each([
    ['DEV', true],
    ['dev', true],
    ['STAGING', true],
    ['Prod', false],
    ['PRODUCTION', false],
    ['PROD', false],
    ['pRoDuCtIoN', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
    [['DEV'], false],
  ])('%p → %p', (env, shown) => {
    // The number and the array are turned away by the string check, before anything is
    // lower-cased.
    expect(isBadgeVisible(env)).toBe(shown);
  });
});

describe('EnvBadge', () => {
  function boxStyle() {
    return StyleSheet.flatten(screen.getByTestId('env.badge').props.style);
  }

  it('draws a ribbon with the build type in capitals across the top-left corner, letting touches through', () => {
    render(<EnvBadge env="dev" />);
    expect(screen.getByText('DEV')).toBeTruthy();
    const style = boxStyle();
    expect(style).toMatchObject({ position: 'absolute', pointerEvents: 'none' });
    expect(style.left).toBeCloseTo(-31.45, 2);
    expect(style.top).toBeCloseTo(-9.37, 2);
    expect(style.width).toBeCloseTo(88.58, 2);
    expect(style.height).toBeCloseTo(46.62, 2);
    expect(style.transform).toEqual([{ rotate: '-45deg' }]);
  });

  it('any alignment other than "left" puts it across the top-right corner, turned the other way', () => {
    // The radius equals the default, so the left-hand test's distances apply, measured from the
    // right edge.
    render(<EnvBadge env="STAGING" alignment="right" cornerRadius={80} />);
    const style = boxStyle();
    expect(style.left).toBeUndefined();
    expect(style.right).toBeCloseTo(-31.45, 2);
    expect(style.top).toBeCloseTo(-9.37, 2);
    expect(style.transform).toEqual([{ rotate: '45deg' }]);
  });

  it.each(['PROD', 'Prod', 'PRODUCTION', ''])('draws nothing for %p', (env) => {
    render(<EnvBadge env={env} />);
    expect(screen.queryByTestId('env.badge')).toBeNull();
  });
});
