/*
 * Reads the installed Ionic component files as text and checks that `pageSlideFile` still names
 * the chunk holding the md slide.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageSlideFile } from './page_slide';

/**
 * Resolved through the package, so the files are the ones actually installed.
 */
const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-nav.js'));
const source = (file: string) => readFileSync(join(components, file), 'utf8');

describe("Ionic's page slide chunk", () => {
  it("is the file Ionic's navigator imports for the md slide, and it holds that slide", () => {
    const importers = readdirSync(components).filter((f) => f.endsWith('.js') && /import\("\.\/p-[\w-]+\.js"\)\)\.mdTransitionAnimation/.test(source(f)));
    const imported = importers.flatMap((f) => [...source(f).matchAll(/import\("\.\/(p-[\w-]+\.js)"\)\)\.mdTransitionAnimation/g)].map((m) => m[1]));
    // Exact equality also fails when a second import site or another chunk name turns up.
    expect(imported).toEqual([pageSlideFile]);
    expect(source(pageSlideFile)).toMatch(/\bas mdTransitionAnimation[,}]/);
  });
});
