import { describe, expect, it } from 'vitest';

import { externalLinkAddress, guardParkTextLinks } from './park-text-links';

describe('externalLinkAddress', () => {
  it.each([
    ['https://park.example/info', 'https://park.example/info'],
    ['HTTPS://Park.Example/Info?x=1#y', 'https://park.example/Info?x=1#y'],
    [' https://park.example ', 'https://park.example/'],
    ['mailto:info@park.example', 'mailto:info@park.example'],
    ['tel:+3250123456', 'tel:+3250123456'],
  ])('lets %j open as %j', (href, expected) => expect(externalLinkAddress(href)).toBe(expected));

  it.each([
    'http://park.example/',
    '/tabs/settings',
    'tabs/search',
    '#top',
    '//park.example/info',
    '?x=1',
    'javascript:alert(1)',
    'java\nscript:alert(1)',
    'unsafe:javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'blob:https://park.example/1',
    'file:///etc/passwd',
    'sms:+3250123456',
    'intent://scan#Intent;end',
    'https://park.example@attacker.example/',
    'https://user:secret@park.example/',
    '',
    null,
    undefined,
  ])('drops %j', href => expect(externalLinkAddress(href)).toBeNull());
});

describe('guardParkTextLinks', () => {
  function guarded(html: string): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML = html;
    guardParkTextLinks(root);
    return root;
  }

  it('sends an allowed link to a new browsing context without opener or referrer', () => {
    const link = guarded(
      '<p>See <a href="https://park.example/info" target="_self" rel="opener">the site</a>.</p>',
    ).querySelector('a');
    expect([link?.getAttribute('href'), link?.target, link?.rel, link?.getAttribute('referrerpolicy')]).toEqual([
      'https://park.example/info',
      '_blank',
      'noopener noreferrer',
      'no-referrer',
    ]);
  });

  it('turns every other link into its text, keeping the markup inside it, and removes image-map areas', () => {
    const root = guarded(
      '<p><a href="/tabs/settings">Home <b>now</b></a> · <a href="http://park.example/">old</a> · ' +
        '<a href="unsafe:javascript:x">x</a> · <a>bare</a></p>' +
        '<map name="m"><area href="/tabs/map" shape="rect" coords="0,0,9,9"><area href="tel:123"></map>',
    );
    expect(root.querySelectorAll('a')).toHaveLength(0);
    expect(root.querySelector('p')?.innerHTML).toBe('Home <b>now</b> · old · x · bare');
    expect(Array.from(root.querySelectorAll('area')).map(area => area.getAttribute('href'))).toEqual(['tel:123']);
  });
});
