import { describe, expect, it } from 'vitest';
import { cookieStoreMarker, noStoreMarker } from './store_marker';

describe('cookieStoreMarker', () => {
  it('sets, keeps beside other cookies, and clears the cookie velmora_store=1', () => {
    const marker = cookieStoreMarker(document);
    document.cookie = 'other=2; path=/';
    expect(marker.isSet()).toBe(false);
    marker.set();
    expect([marker.isSet(), document.cookie.split('; ').sort()]).toEqual([true, ['other=2', 'velmora_store=1']]);
    marker.clear();
    expect([marker.isSet(), document.cookie]).toEqual([false, 'other=2']);
  });
});

describe('the words for lost data', () => {
  it('blame the browser only where a browser keeps the data, and speak of the app on the phones', () => {
    expect(cookieStoreMarker(document).lossExplanation).toContain('浏览器');
    expect(noStoreMarker.lossExplanation).not.toContain('浏览器');
    expect(noStoreMarker.lossExplanation).toContain('本应用的数据');
  });
});

describe('noStoreMarker', () => {
  it('is never set', () => {
    noStoreMarker.set();
    expect(noStoreMarker.isSet()).toBe(false);
  });
});
