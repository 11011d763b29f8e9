/*
 * Checks how a web build describes its device: model, release and maker come from the user agent,
 * the SDK level from a build setting.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromUserAgent, webSdkInt } from './device';

describe('web device information', () => {
  // Android agents also contain 'Linux', so the Android pattern has to be tried first. The first
  // row drops its ' Build/' tail from the model, and Apple's 17_2 becomes 17.2.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { model: 'SM-A515F', release: '13', manufacturer: 'Android' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { model: 'K', release: '10', manufacturer: 'Android' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { model: 'iPhone', release: '17.2', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      { model: 'Macintosh', release: '10.15.7', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { model: 'Windows', release: '10.0', manufacturer: 'Microsoft' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120',
      { model: 'Linux', release: '', manufacturer: 'unknown' },
    ],
  ])('reads %s', (agent, expected) => {
    expect(deviceFromUserAgent(agent, 29)).toEqual({ ...expected, sdkInt: 29 });
  });

  // undefined selects the default parameter, so the first row depends on VITE_WEB_SDK_INT giving
  // 0. '2.5' fails the whole-number pattern, although parseInt alone would read it as 2.
  it.each([
    [undefined, 0],
    ['', 0],
    ['29', 29],
    [' 33 ', 33],
    ['abc', 0],
    ['2.5', 0],
  ])('reports the SDK level %j as %i', (configured, expected) => {
    expect(webSdkInt(configured)).toBe(expected);
  });
});
