import { createRequire } from 'node:module';

// jsdom for node-environment tests that build a document of their own (the package ships no
// types; this is the little of it those tests use).
export interface Dom {
  window: Window & typeof globalThis;
}

export interface DomOptions {
  url: string;
  runScripts?: 'dangerously';
  beforeParse?: (window: Window & typeof globalThis) => void;
}

export const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, options: DomOptions) => Dom };
