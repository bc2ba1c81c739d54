// The fake engine that the playback-service tests use keeps the engine
// contract that the browser tests check on the real one.
import { describe, expect, it } from 'vitest';
import { engineContract } from '../../../platform/audioEngine/engine.contract';
import { FakeAudioEngine } from './FakeAudioEngine';

describe('FakeAudioEngine keeps the engine contract', () => {
  for (const c of engineContract) {
    it(c.name, async () => {
      const engine = new FakeAudioEngine();
      engine.failing.add('asset:///bad.mp3');
      // The case's own checks throw on a broken contract.
      await expect(
        c.run({
          engine,
          good: ['asset:///a.mp3', 'asset:///b.mp3'],
          bad: 'asset:///bad.mp3',
          playToEnd: async () => {
            await engine.play();
            await engine.finishItem();
          },
        }),
      ).resolves.toBeUndefined();
    });
  }
});
