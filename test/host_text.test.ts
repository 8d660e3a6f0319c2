import { elidedHost, registrableDomain } from '../src/host_text';

describe('the registrable domain', () => {
  // Under a country's second level or a hosting domain, the name someone
  // registered is one label further left: without it a look-alike of the
  // shop on a free subdomain would show as the host's owner.
  it.each([
    ['www.example.com', 'example.com'],
    ['3d.bankasi.com.tr', 'bankasi.com.tr'],
    ['e-devlet.turkiye.gov.tr', 'turkiye.gov.tr'],
    ['odeme.magaza.co.uk', 'magaza.co.uk'],
    ['www.example-com.github.io', 'example-com.github.io'],
    ['www.example.com.myshopify.com', 'com.myshopify.com'],
    ['com.tr', 'com.tr'],
    ['localhost', 'localhost'],
    ['192.168.1.20', '192.168.1.20'],
    ['[::1]', '[::1]'],
  ])('of %s is %s', (host, domain) => {
    expect(registrableDomain(host)).toBe(domain);
  });
});

describe('a host cut to fit', () => {
  it.each([
    ['www.example.com', 60, 'www.example.com'],
    [`www.example.com.${'guvenli-odeme-'.repeat(4)}son.x.kotu-site.net`, 60, '…x.kotu-site.net'],
    ['a.b.c.d.e.f.bankasi.com.tr', 20, '…e.f.bankasi.com.tr'],
    // the registrable domain stays whole even when it alone is too long
    [`sub.${'k'.repeat(40)}.net`, 20, `…${'k'.repeat(40)}.net`],
    ['odeme.3d.bankasi.com.tr', 23, 'odeme.3d.bankasi.com.tr'],
    ['odeme.3d.bankasi.com.tr', 22, '…3d.bankasi.com.tr'],
  ])('%s in %i characters reads %s', (host, max, shown) => {
    expect(elidedHost(host, max)).toBe(shown);
  });
});
