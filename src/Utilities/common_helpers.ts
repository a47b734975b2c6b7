// Shared helpers: network pictures and default icons, picking and cropping a picture, relative
// times, short counts, the connectivity probe, the current user's block lists and the share
// sheet. No state.
import type { ImageSource } from 'expo-image';
import { createElement, type ReactElement } from 'react';

import { connectivity, crashReporter, imageTools, shareSheet, type PickedImage } from '../platform';
import { Colours } from './colours';
import { connectivityProbeHost, ImageType } from './constants';
import { StorageUtils } from './storage_utils';

// ---------------------------------------------------------------------------------------------
// Pictures

/**
 * expo-image keys its disk cache per picture, so one shared key would make every picture the
 * same one; the app's cache name prefixes each address instead. The Image component's default
 * cache policy is 'disk'; pass `imageCachePolicy` where a view sets it explicitly.
 */
export const imageCacheKeyPrefix = 'cacheKey:';
export const imageCachePolicy = 'disk' as const;

/** The network picture at the address with the on-disk cache; undefined for none. */
export function GetImage(address?: string | null): ImageSource | undefined {
  if (address === undefined || address === null || address === '') return undefined;
  try {
    if (typeof address !== 'string') {
      throw new TypeError(`Picture address is not a text: ${typeof address}`);
    }
    return { uri: address, cacheKey: imageCacheKeyPrefix + address };
  } catch (error) {
    crashReporter.recordError(error);
    return undefined;
  }
}

const defaultIconNames = { User: 'account', Group: 'account-group' } as const;

/** The white person or group icon shown where a picture is missing. */
export function GetDefaultIcon(
  imageType: ImageType,
  { isThumbnail = true }: { isThumbnail?: boolean } = {},
): ReactElement | null {
  try {
    const name = ImageType.fromName(imageType) ? defaultIconNames[imageType] : undefined;
    if (!name) throw new Error(`No default icon for ${String(imageType)}`);
    // Required on first use, so plain Node (scripts, benchmarks) can import the shared helpers.
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const { AppIcon } = require('./icons') as typeof import('./icons');
    return createElement(AppIcon, {
      name,
      color: Colours.white,
      size: isThumbnail ? 30 : 90,
    });
  } catch (error) {
    crashReporter.recordError(error);
    return null;
  }
}

/** Opens the gallery; the callback gets the picked file, and is not called on a cancel. */
export async function PickImage(callback: (file: PickedImage) => void): Promise<void> {
  const picked = await imageTools.pick();
  if (picked) callback(picked);
}

export type CropStyle = 'rectangle' | 'circle';

/**
 * Crops the file to the aspect ratio (x to y) within `width` by `height` and saves it as a JPEG.
 * The callback always runs: with the cropped file, or undefined when the crop was cancelled.
 */
export async function CropImage(
  file: PickedImage,
  callback: (file: PickedImage | undefined) => void,
  aspectRatio?: { x: number; y: number },
  {
    cropStyle = 'rectangle',
    height = 857,
    keepOriginalAspectRatio = false,
    width = 735,
  }: {
    cropStyle?: CropStyle;
    height?: number;
    keepOriginalAspectRatio?: boolean;
    width?: number;
  } = {},
): Promise<void> {
  const cropped = await imageTools.crop(file, {
    maxWidth: width,
    maxHeight: height,
    aspectRatio: keepOriginalAspectRatio ? undefined : aspectRatio,
    circle: cropStyle === 'circle',
    quality: 0.9,
  });
  callback(cropped ?? undefined);
}

// ---------------------------------------------------------------------------------------------
// Texts

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function shortRelativeTime(elapsedMs: number): string {
  const s = elapsedMs / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = roundHalfAwayFromZero;
  if (s < 45) return 'now';
  if (s < 90) return '1m';
  if (m < 45) return `${n(m)}m`;
  if (m < 90) return '~1h';
  if (h < 24) return `${n(h)}h`;
  if (h < 48) return '~1d';
  if (d < 30) return `${n(d)}d`;
  if (d < 60) return '~1mo';
  if (d < 365) return `${n(d / 30)}mo`;
  if (d / 365 < 2) return '~1y';
  return `${n(d / 365)}y`;
}

/** "now", "5m ago", "1h ago", ... for the time since `date`; a future time is "now". */
export function GetTimeString(date: Date, now: Date = new Date()): string {
  const text = shortRelativeTime(now.getTime() - date.getTime());
  if (text.startsWith('~')) return `${text.slice(1)} ago`;
  if (text.startsWith('now')) return text;
  return `${text} ago`;
}

/** 999, 1.0k, 999.9k, 1.0M: digits are cut, never rounded. */
export function FormatCount(count: number): string {
  const digits = String(count).length;
  if (digits <= 3) return String(count);
  if (digits <= 6) return `${Math.trunc(count / 1000)}.${Math.trunc(count / 100) % 10}k`;
  return `${Math.trunc(count / 1000000)}.${Math.trunc(count / 100000) % 10}M`;
}

/** The items of a stored list text ("[a, b]"); no item is dropped. */
export function GetListOfStringFromStringList(text?: string | null): string[] {
  if (text === undefined || text === null || text.length <= 2) return [];
  return text
    .slice(1, -1)
    .split(',')
    .map((piece) => piece.trim());
}

// ---------------------------------------------------------------------------------------------
// Connectivity

/** How long the probe may take before the device counts as offline. */
export const connectivityProbeTimeoutMs = 5000;

/** Whether the probe host can be reached; no network, or no answer in time, gives false. */
export async function IsConnectedToInternet(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), connectivityProbeTimeoutMs);
  });
  try {
    return await Promise.race([connectivity.lookup(connectivityProbeHost), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// Block lists

async function readIdList(read: () => Promise<string | null | undefined>): Promise<string[]> {
  try {
    return GetListOfStringFromStringList(await read());
  } catch (error) {
    // A failed read must never hide a poll: treat it as nobody blocked.
    crashReporter.recordError(error);
    return [];
  }
}

/** Ids of the users whom the current user blocked. */
export function GetUsersBlockedByCurrentUser(): Promise<string[]> {
  return readIdList(() => new StorageUtils().ReadUsersBlockedByCurrentUser());
}

/** Ids of the users who blocked the current user. */
export function GetUsersWhoHaveBlockedCurrentUser(): Promise<string[]> {
  return readIdList(() => new StorageUtils().ReadUsersWhoBlockedCurrentUser());
}

// ---------------------------------------------------------------------------------------------
// Sharing

/** Opens the share sheet with `text` without waiting for it; closing it unshared is no failure. */
export function shareWithoutWaiting(text: string): void {
  shareSheet.shareText(text).catch((error: unknown) => {
    if ((error as { name?: string } | null)?.name !== 'AbortError')
      crashReporter.recordError(error);
  });
}
