import * as Linking from 'expo-linking';

import {
  nodeFetch,
  startSubscribeServer,
  type SubscribeServer,
} from '../../../test/support/subscribe_server';
import { messagingRedirectLink, Repository } from './repository';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

describe('messagingRedirectLink', () => {
  it.each([
    [
      'trovik',
      'uitemplate',
      'https://maker.example',
      'https://maker.example/whatsapp.php?product_name=trovik&source=uitemplate&redirect=1',
    ],
    [
      'Trovik Partners',
      'kit',
      'http://h.example:8080',
      'http://h.example:8080/whatsapp.php?product_name=Trovik Partners&source=kit&redirect=1',
    ],
    [
      'a&b',
      'x y',
      'https://r.example',
      'https://r.example/whatsapp.php?product_name=a&b&source=x y&redirect=1',
    ],
    ['', '', 'https://r.example', 'https://r.example/whatsapp.php?product_name=&source=&redirect=1'],
  ])('joins %j and %j without encoding', (name, source, base, expected) => {
    expect(messagingRedirectLink(name, source, base)).toBe(expected);
  });
});

describe('Repository.launchUrl', () => {
  const canOpen = Linking.canOpenURL as jest.Mock;
  const open = Linking.openURL as jest.Mock;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    canOpen.mockReset();
    open.mockReset();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('asks whether the link can be opened, then opens it', async () => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(undefined);
    await Repository.launchUrl('https://stallbay.example/item/x');
    expect(canOpen).toHaveBeenCalledWith('https://stallbay.example/item/x');
    expect(open).toHaveBeenCalledWith('https://stallbay.example/item/x');
    expect(canOpen.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]!);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['no app can open it', () => canOpen.mockResolvedValue(false)],
    ['the can-open check fails', () => canOpen.mockRejectedValue(new Error('boom'))],
    [
      'opening fails',
      () => {
        canOpen.mockResolvedValue(true);
        open.mockRejectedValue(new Error('no activity'));
      },
    ],
  ])('logs "Could not launch" and resolves when %s', async (_case, arrange) => {
    arrange();
    await expect(Repository.launchUrl('https://maker.example')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not launch https://maker.example');
  });

  it.each([
    'tel:+19876543210',
    'javascript:alert(1)',
    'intent://x',
    'file:///etc/passwd',
    'ftp://h.example',
    '',
  ])('never hands %j to the launcher', async (url) => {
    canOpen.mockResolvedValue(true);
    await Repository.launchUrl(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Could not launch ' + url);
  });
});

describe('Repository.subscribeEmail against a local endpoint', () => {
  let server: SubscribeServer;

  beforeEach(async () => {
    server = await startSubscribeServer();
  });
  afterEach(() => server.close());

  it('POSTs the address as typed and the source tag as JSON, the address nowhere else', async () => {
    const email = ' Orrin.Vale’s+news@example.com';
    const logs = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    await new Repository({ baseUrl: server.url + '/', fetch: nodeFetch() }).subscribeEmail(email);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe('/api/subscribe');
    expect(request!.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request!.body)).toEqual({ email, source: 'varlo_subscribe_page' });
    logs.forEach((spy) => {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });
  });

  it.each([
    [200, true],
    [201, false],
    [204, false],
    [302, false],
    [400, false],
    [500, false],
  ])('status %d → accepted: %s', async (status, accepted) => {
    server.setStatus(status);
    const result = new Repository({ baseUrl: server.url, fetch: nodeFetch() }).subscribeEmail('a@b.example');
    if (accepted) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
  });

  it.each([307, 308, 301, 302])(
    'fails on a %d redirect and never sends the address on to where it points',
    async (status) => {
      const elsewhere = await startSubscribeServer();
      try {
        server.setRedirect(`${elsewhere.url}/api/subscribe`, status);
        const result = new Repository({ baseUrl: server.url, fetch: nodeFetch() }).subscribeEmail(
          'a@b.example',
        );
        await expect(result).rejects.toThrow();
        expect(server.requests).toHaveLength(1);
        expect(elsewhere.requests).toEqual([]);
      } finally {
        await elsewhere.close();
      }
    },
  );

  it('fails when the connection is refused', async () => {
    const closed = await startSubscribeServer();
    const url = closed.url;
    await closed.close();
    await expect(
      new Repository({ baseUrl: url, fetch: nodeFetch() }).subscribeEmail('a@b.example'),
    ).rejects.toThrow();
  });

  it('fails after its time-out when the endpoint never answers', async () => {
    server.setNeverAnswer(true);
    await expect(
      new Repository({ baseUrl: server.url, timeoutMs: 200, fetch: nodeFetch() }).subscribeEmail(
        'a@b.example',
      ),
    ).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
  });
});
