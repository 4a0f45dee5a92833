import { openBrowsingContext } from './webUrlLauncher';

function fakeHost(blocked = false) {
  const opened = { opener: {} as unknown, location: { replace: jest.fn() } };
  const host = { open: jest.fn(() => (blocked ? null : opened)) };
  return { host: host as unknown as Pick<Window, 'open'>, open: host.open, opened };
}

describe('openBrowsingContext', () => {
  it('opens a blank context, cuts its opener, then navigates it', () => {
    const { host, open, opened } = fakeHost();
    expect(openBrowsingContext('https://studio.vantrel.example/games/x', host)).toBe(true);
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.replace).toHaveBeenCalledWith('https://studio.vantrel.example/games/x');
  });

  it('is false when the browser blocks the new context', () => {
    const { host } = fakeHost(true);
    expect(openBrowsingContext('https://studio.vantrel.example/', host)).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not a url', ''])(
    'opens nothing for %j',
    (url) => {
      const { host, open } = fakeHost();
      expect(openBrowsingContext(url, host)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('is false where there is no window', () => {
    expect(openBrowsingContext('https://studio.vantrel.example/', null)).toBe(false);
    expect(openBrowsingContext('https://studio.vantrel.example/', {} as Pick<Window, 'open'>)).toBe(false);
  });
});
