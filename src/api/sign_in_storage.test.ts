import { recordingClient } from './recording_adapter';

describe('a sign-in whose token cannot be stored', () => {
  test.each([
    ['login', (api: ReturnType<typeof recordingClient>['api']) => api.login('a@b.co.za', 'pw')],
    [
      'register',
      (api: ReturnType<typeof recordingClient>['api']) =>
        api.register('customer', 'a@b.co.za', 'A', 'password1', '0820000000', null),
    ],
    ['ssoExchange', (api: ReturnType<typeof recordingClient>['api']) => api.ssoExchange('x'.repeat(48))],
  ])('%s fails with the storage error and leaves no token in memory', async (_name, signIn) => {
    const rec = recordingClient({ status: 200, body: { token: 'tok', user: { id: 7, name: 'A' } } });
    rec.storage.write = () => Promise.reject(new Error('The quota has been exceeded.'));
    await expect(signIn(rec.api)).rejects.toThrow('The quota has been exceeded.');
    expect(rec.api.token).toBeNull();
    rec.answer({ status: 200, body: {} });
    await rec.api.get('/config');
    expect(rec.last.authorization).toBeNull();
  });
});
