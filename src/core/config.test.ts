import { config } from './config';

describe('config', () => {
  it('keeps the URL forms the client relies on', () => {
    expect(config.apiUrl.endsWith('/')).toBe(true);
    expect(config.siteUrl.endsWith('/')).toBe(false);
    expect(config.searchUrl.endsWith('/')).toBe(true);
  });
});
