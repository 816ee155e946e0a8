import { describe, expect, it } from 'vitest';
import { canBrowserDial, launcher } from '@/platform/launcher';

const agents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  linuxChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  windowsFirefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
};

describe('canBrowserDial', () => {
  it.each([
    ['Chrome on Android', agents.androidChrome, undefined, true],
    ['Safari on an iPhone', agents.iphoneSafari, undefined, true],
    ['a browser whose mobile hint is set', agents.linuxChrome, { mobile: true }, true],
    ['Chrome on a Linux desktop', agents.linuxChrome, { mobile: false }, false],
    ['Firefox on Windows', agents.windowsFirefox, undefined, false],
  ])('%s', (_, userAgent, userAgentData, answer) => {
    expect(canBrowserDial({ userAgent, userAgentData })).toBe(answer);
  });
});

describe('launcher in this desktop browser', () => {
  it.each([
    ['tel:+919876543210', false],
    ['https://vantel.test/handbook', true],
    ['not an address', false],
  ])('canLaunch(%s) is %s', async (url, answer) => {
    expect(await launcher.canLaunch(url)).toBe(answer);
  });
});
