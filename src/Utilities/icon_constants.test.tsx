/*
 * Holds each icon constant to its SVG file on disk: the element that the icon function returns
 * must carry the file's markup, its tint and a square size. A second group reads the same files as
 * text and checks that their paints leave the colour to that tint.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';

import { CommentIcon, EditBoxIcon, EditPenIcon, GroupCardIcon, ShareIcon } from './constants';

const iconFile = (name: string) =>
  readFileSync(path.join(__dirname, '../../assets/icons', name), 'utf8').trim();

type IconProps = { xml: string; color: string; width: number; height: number };

describe('icon constants', () => {
  test.each<[string, string, () => ReactElement, string, number]>([
    ['EditBoxIcon', 'edit-box-icon.svg', EditBoxIcon, '#000000', 12],
    ['EditPenIcon', 'edit-pen-icon.svg', EditPenIcon, '#000000', 6],
    ['ShareIcon', 'share-icon.svg', ShareIcon, '#ffffff', 20],
    ['CommentIcon', 'comment-icon.svg', CommentIcon, '#ffffff', 20],
    ['GroupCardIcon', 'group.svg', GroupCardIcon, '#3a7199', 54],
  ])('%s draws icons/%s in one tint', (_name, file, icon, tint, side) => {
    // Called as a plain function, without a renderer, so the props can be read straight off the
    // returned element.
    const element = icon();
    // One shared view, placed wherever the icon shows.
    expect(icon()).toBe(element);
    const props = element.props as IconProps;
    expect(props.xml.trim()).toBe(iconFile(file));
    expect(props.color).toBe(tint);
    expect([props.width, props.height]).toEqual([side, side]);
  });

  test.each([
    'edit-box-icon.svg',
    'edit-pen-icon.svg',
    'share-icon.svg',
    'comment-icon.svg',
    'group.svg',
  ])('%s paints only in the tint', (file) => {
    const svg = iconFile(file);
    // Matches attributes and inline styles alike: `fill="none"` and `fill:none;` both yield
    // `none`.
    const paints = [...svg.matchAll(/(?:fill|stroke|stop-color|color)\s*[=:]\s*"?([^"\s;>]+)/g)];
    // Without a match the loop below would pass having checked nothing.
    expect(paints.length).toBeGreaterThan(0);
    for (const [, value] of paints) expect(['currentColor', 'none']).toContain(value);
    // A square drawing, so the one given side sizes it without distortion.
    expect(svg).toMatch(/viewBox="0 0 (\d+) \1"/);
  });
});
