import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { refresherGestureFile } from './refresh_list';

const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-refresher.js'));
const source = (file: string) => readFileSync(join(components, file), 'utf8');

describe("the refresher's gesture chunk", () => {
  it('is the one file ion-refresher imports on its own, and it holds the gesture', () => {
    const imported = new Set([...source('ion-refresher.js').matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map((m) => m[1]));
    expect([...imported]).toEqual([refresherGestureFile]);
    expect(source(refresherGestureFile)).toMatch(/\bas createGesture[,}]/);
  });
});
