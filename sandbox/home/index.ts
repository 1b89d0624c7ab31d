// The home screens' stand-ins: the FeedPlus resource archives and the rewards the meter counts to.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { strToU8, zipSync } from 'fflate';

import { nextResourceFiles, type ResourceReply, type ResourceRequest } from '../resources';
import type { Row, SandboxState } from '../state';

const TOP_FOLDER = 'tavo-resources';
const CONFIG_ENTRY = `${TOP_FOLDER}/Tavo-Config.plist`;
export const HOME_IMAGES_DIR = path.join(__dirname, 'images');

type Dict = Record<string, unknown>;

/** What a FeedPlus archive changes in the next configuration. */
export type FeedPlusVariant = {
  feedPlusType: number;
  /** The features marked `shouldShowOnFeedPlus`. */
  onFeedPlus: readonly string[];
  /** The one feature marked `shouldShowTopRight`; none when left out. */
  topRight?: string;
  disableFeed?: boolean;
};

/** The features a FeedPlus sample marks for its panel. */
export const FEEDPLUS_PANEL = ['Rewards', 'UseCredit', 'Grabb', 'Login', 'CreateUser'] as const;

/** The FeedPlus artwork of sandbox/home/images, as archive entries. */
export function feedPlusImages(dir = HOME_IMAGES_DIR): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files[`${TOP_FOLDER}/${path.relative(dir, full).split(path.sep).join('/')}`] = new Uint8Array(
      readFileSync(full),
    );
  }
  return files;
}

function isDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The next configuration with the FeedPlus as root, in the variant's layout and markings. */
export function feedPlusConfig(text: string, variant: FeedPlusVariant): string {
  const config = plist.parse(text) as Dict;
  const main = isDict(config.MainScreen) ? config.MainScreen : {};
  main.rootFeature = 'FeedPlus';
  main.disableFeed = variant.disableFeed === true;
  config.MainScreen = main;
  const features = isDict(config.Features) ? config.Features : {};
  for (const [key, value] of Object.entries(features)) {
    if (!isDict(value)) continue;
    delete value.shouldShowOnFeedPlus;
    delete value.shouldShowTopRight;
    if (variant.onFeedPlus.includes(key)) value.shouldShowOnFeedPlus = true;
    if (variant.topRight === key) value.shouldShowTopRight = true;
  }
  // What the balance pill shows a customer who pays by card directly (PayMode 1).
  if (isDict(features.UseCredit) && features.UseCredit.shortTitle === undefined)
    features.UseCredit.shortTitle = 'Pay';
  const feedPlus = isDict(features.FeedPlus) ? features.FeedPlus : {};
  feedPlus.feedPlusType = variant.feedPlusType;
  feedPlus.bottomOffsetPercentage = 0.1;
  feedPlus.topOffsetPercentage = 0.2;
  features.FeedPlus = feedPlus;
  return plist.build(config);
}

/** The next resource folder as a FeedPlus sample: its configuration and the meter artwork. */
export function feedPlusArchive(variant: FeedPlusVariant): Uint8Array {
  const files = { ...nextResourceFiles(), ...feedPlusImages() };
  const text = new TextDecoder().decode(files[CONFIG_ENTRY]);
  files[CONFIG_ENTRY] = strToU8(feedPlusConfig(text, variant));
  return zipSync(files, { level: 6 });
}

/** Answers the download with the variant's archive, until the app has it (its version or later). */
export function feedPlusDownload(variant: FeedPlusVariant) {
  let archive: Uint8Array | null = null;
  return (request: ResourceRequest): ResourceReply | undefined => {
    const asked = Number(request.resourceVersion);
    const version = nextVersionOf(new TextDecoder().decode(nextResourceFiles()[CONFIG_ENTRY]));
    if (request.resourceVersion !== null && Number.isFinite(asked) && asked >= version)
      return { status: 204 };
    archive ??= feedPlusArchive(variant);
    return { status: 200, body: archive, contentType: 'application/zip' };
  };
}

function nextVersionOf(text: string): number {
  const config = plist.parse(text) as Dict;
  const versions = isDict(config.ResourceVersions) ? config.ResourceVersions : {};
  return Number(versions['Tavo-Config.plist'] ?? 0);
}

/** Rewards of 50, 100 and 200 points, two of them of 100 (Apple and Banana). */
export const METER_REWARDS: Row[] = [
  {
    RewardID: '31',
    RewardName: 'Free Cookie',
    Description: 'Any cookie from the jar.',
    Points: '50',
    Cost: '50',
    Credit: '0.00',
    RewardType: '1',
    IsDeleted: '0',
    IsBirthday: false,
  },
  {
    RewardID: '32',
    RewardName: 'Apple',
    Description: 'A crisp apple.',
    Points: '100',
    Cost: '100',
    Credit: '0.00',
    RewardType: '1',
    IsDeleted: '0',
    IsBirthday: false,
  },
  {
    RewardID: '33',
    RewardName: 'Banana',
    Description: 'A ripe banana.',
    Points: 100,
    Cost: '100',
    Credit: '0.00',
    RewardType: '1',
    IsDeleted: '0',
    IsBirthday: false,
  },
  {
    RewardID: '34',
    RewardName: 'Pastry Box',
    Description: 'Six pastries to share.',
    Points: '200',
    Cost: '200',
    Credit: '0.00',
    RewardType: '0',
    IsDeleted: '0',
    IsBirthday: false,
  },
];

/** The meter's rewards in place of the merchant's. */
export function seedMeterRewards(state: SandboxState): void {
  state.data.Rewards = METER_REWARDS.map((row) => ({ ...row }));
}
