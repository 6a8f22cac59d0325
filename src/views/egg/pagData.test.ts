/*
 * Checks the clip length table against sample names and against the generated list of packaged
 * clips.
 */
import { describe, expect, it } from 'vitest';
import { EGG_CLIP_NAMES } from '../../generated/eggAssetManifest';
import { PagData } from './pagData';

describe('PagData', () => {
  it.each([
    ['Egg3_L3_Click', 1500],
    ['Egg2_L2_Click', 3000],
    ['Egg6_L1_Click', 1000],
    ['Egg5_L3_Click', 3000],
    ['Egg4_L2_Default_B', 2000],
    ['Egg1_Evolution_L2toL3', 5000],
    ['Egg6_Start', 10000],
    ['Egg0_Plan_Begin', 4000],
    ['Egg1_Evolution_L3toL4', 1000],
    ['Egg7_L1_Click', 1000],
  ])('%s lasts %i ms', (name, length) => {
    // Egg1_Evolution_L3toL4 and Egg7_L1_Click have no entry and get the default 1000, while
    // Egg6_L1_Click reads its 1000 from the click table.
    expect(PagData.lengthOf(name)).toBe(length);
  });

  it('holds the 116 clips, each packaged', () => {
    // 2 plan + 18 start and evolution + 72 idle + 24 click clips.
    expect(PagData.data.size).toBe(116);
    expect([...PagData.data.keys()].sort()).toEqual([...EGG_CLIP_NAMES].sort());
  });
});
