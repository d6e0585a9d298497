import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackgroundImageHelper } from './background_image_helper';
import { SvgIconHelper } from './svg_icon_helper';

const publicFile = (path: string) => readFileSync(join(process.cwd(), 'public', path));

describe('category icons', () => {
  it('lists the 30 icons in their stored order, a new list on every call', () => {
    const list = SvgIconHelper.getSvgPicturesList();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('assets/colorful_icons/f_f_business_6_svg_f_business_6_0.svg');
    expect(list[29]).toBe('assets/colorful_icons/f_f_object_173_svg_f_object_173_0.svg');
    expect(SvgIconHelper.getSvgPicturesList()).not.toBe(list);
    expect(SvgIconHelper.getSvgPicturesList()).toEqual(list);
  });

  it('draws each icon at 38 and a chosen one at 100', () => {
    const { container } = render(<>{SvgIconHelper.getSvgPictures()}</>);
    const images = [...container.querySelectorAll('img')];
    expect(images).toHaveLength(30);
    expect(images[0]!.getAttribute('src')).toBe('/assets/colorful_icons/f_f_business_6_svg_f_business_6_0.svg');
    expect(images[29]!.getAttribute('src')).toBe('/assets/colorful_icons/f_f_object_173_svg_f_object_173_0.svg');
    expect(images.every((img) => img.width === 38 && img.height === 38)).toBe(true);
    const single = render(SvgIconHelper.getSvgIndex(10)).container.querySelector('img')!;
    expect([single.width, single.getAttribute('src')]).toEqual([
      100,
      '/assets/colorful_icons/f_f_business_23_svg_f_business_23_0.svg',
    ]);
  });

  it('loads every icon ahead once, into images it keeps', () => {
    const loaded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          loaded.push(url);
        }
      },
    );
    try {
      SvgIconHelper.loadAhead();
      SvgIconHelper.loadAhead();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(loaded).toEqual(SvgIconHelper.getSvgPicturesList().map((path) => `/${path}`));
  });

  it('ships every icon as an SVG document', () => {
    for (const path of SvgIconHelper.getSvgPicturesList()) {
      const svg = new DOMParser().parseFromString(publicFile(path).toString('utf8'), 'image/svg+xml');
      expect(svg.documentElement.nodeName, path).toBe('svg');
      expect(svg.documentElement.getAttribute('viewBox'), path).toMatch(/^\d+ \d+ \d+ \d+$/);
    }
  });
});

describe('wallpapers', () => {
  it('lists nine wallpapers in order', () => {
    expect(BackgroundImageHelper.wallPapers).toHaveLength(9);
    expect(BackgroundImageHelper.wallPapers[0]).toBe('assets/background/background-1.png');
    expect(BackgroundImageHelper.wallPapers[8]).toBe('assets/background/background-9.png');
  });

  it('ships each as a portrait PNG of at least 1080 × 1920, under 300 KB', () => {
    for (const path of BackgroundImageHelper.wallPapers) {
      const png = publicFile(path);
      expect(png.subarray(0, 8).toString('hex'), path).toBe('89504e470d0a1a0a');
      expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(width).toBeGreaterThanOrEqual(1080);
      expect(height).toBeGreaterThanOrEqual(1920);
      expect(png.length).toBeLessThan(300 * 1024);
    }
  });

  it('ships a small copy of each for the cover tiles, in the same order', () => {
    BackgroundImageHelper.wallPaperThumbnails.forEach((path, i) => {
      expect(path).toBe(BackgroundImageHelper.wallPapers[i]!.replace('background/', 'background/thumbnails/'));
      const png = publicFile(path);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], path).toEqual([180, 320]);
      expect(png.length).toBeLessThan(20 * 1024);
    });
  });
});
