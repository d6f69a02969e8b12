import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins' boundary, standing in for the shells: every call, in the order the bars get them.
const shell = vi.hoisted(() => ({ platform: 'android', calls: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => shell.platform, isNativePlatform: () => shell.platform !== 'web' },
  registerPlugin: () => ({
    setColor: async ({ color, lightButtons }: { color: string; lightButtons: boolean }) => {
      shell.calls.push(`navigation ${color} ${lightButtons ? 'light' : 'dark'} buttons`);
    },
  }),
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => {
      shell.calls.push(`overlay ${overlay}`);
    },
    setStyle: async ({ style }: { style: string }) => {
      shell.calls.push(`style ${style}`);
    },
    setBackgroundColor: async ({ color }: { color: string }) => {
      shell.calls.push(`status ${color}`);
    },
  },
}));

const { setSystemBars, setTransparentSystemBars } = await import('./systemBars');

const night = { lightIcons: true, navigationBar: '#1C1C1E', lightButtons: true };
const sepia = { lightIcons: false, navigationBar: '#F8F1E3', lightButtons: false };

beforeEach(() => {
  shell.calls = [];
});

describe('the system bars', () => {
  it.each([
    [
      'android',
      [
        ['overlay true', 'style DARK', 'status #00000000', 'navigation #1C1C1E light buttons'],
        ['overlay true', 'style LIGHT', 'status #00000000', 'navigation #F8F1E3 dark buttons'],
        ['overlay true', 'style LIGHT', 'status #00000000', 'navigation #212121 light buttons'],
      ],
    ],
    [
      'ios',
      [
        ['overlay true', 'style DARK'],
        ['overlay true', 'style LIGHT'],
        ['overlay true', 'style LIGHT'],
      ],
    ],
    ['web', [[], [], []]],
  ])('on %s follow a page in Noche, then in Sepia, then take the app style again', async (platform, expected) => {
    shell.platform = platform;
    const [toNight, toSepia, toApp] = expected;
    await setSystemBars(night);
    expect(shell.calls).toEqual(toNight);
    await setSystemBars(sepia);
    expect(shell.calls).toEqual([...toNight!, ...toSepia!]);
    await setTransparentSystemBars();
    expect(shell.calls).toEqual([...toNight!, ...toSepia!, ...toApp!]);
  });

  it('apply looks asked for at once one after another, the last one staying', async () => {
    shell.platform = 'android';
    await Promise.all([setSystemBars(night), setTransparentSystemBars()]);
    expect(shell.calls.slice(-4)).toEqual(['overlay true', 'style LIGHT', 'status #00000000', 'navigation #212121 light buttons']);
    expect(shell.calls.slice(0, 4)).toEqual(['overlay true', 'style DARK', 'status #00000000', 'navigation #1C1C1E light buttons']);
  });
});
