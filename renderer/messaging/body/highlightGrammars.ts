// The highlighter's code chunk: the highlighting library with exactly the 16 grammars of
// CODE_LANGUAGES. Only `loadHighlighter` imports this file, so it stays out of the first load.
import hljsCore from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import go from 'highlight.js/lib/languages/go';
import http from 'highlight.js/lib/languages/http';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import markdown from 'highlight.js/lib/languages/markdown';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';
import type { LanguageFn } from 'highlight.js';
import type { CodeLanguageId } from './languages';
import { CODE_LANGUAGE_IDS } from './languages';
import type { Highlighter, HighlightNode } from './highlighter';
import { escapeHtml } from './htmlText';

const GRAMMARS: Record<CodeLanguageId, LanguageFn> = {
  plaintext, typescript, javascript, csharp, sql, json, bash, python, xml, css, yaml, go, kotlin, swift, http, markdown,
};

const CLASS_PREFIX = 'hljs-';

/** The library's node of its highlight tree, read defensively: it is not part of its typed surface. */
interface LibraryNode {
  scope?: unknown;
  children?: unknown;
}

/** Class names of a scope, as the library itself names them ("title.class" gives "hljs-title class_"). */
function classesOf(scope: string): string[] {
  if (scope.startsWith('language:')) return [`language-${scope.slice('language:'.length)}`];
  const [head, ...rest] = scope.split('.');
  return [`${CLASS_PREFIX}${head}`, ...rest.map((piece, i) => `${piece}${'_'.repeat(i + 1)}`)];
}

function convert(children: unknown, into: HighlightNode[]): HighlightNode[] {
  if (!Array.isArray(children)) return into;
  for (const child of children) {
    if (typeof child === 'string') {
      into.push(child);
    } else if (child && typeof child === 'object') {
      const node = child as LibraryNode;
      // A node without a scope draws no element of its own: its children join the parent.
      if (typeof node.scope === 'string' && node.scope) into.push({ classes: classesOf(node.scope), children: convert(node.children, []) });
      else convert(node.children, into);
    }
  }
  return into;
}

function toHtml(nodes: HighlightNode[]): string {
  let out = '';
  for (const node of nodes) {
    out += typeof node === 'string' ? escapeHtml(node) : `<span class="${escapeHtml(node.classes.join(' '))}">${toHtml(node.children)}</span>`;
  }
  return out;
}

export function createHighlighter(): Highlighter {
  const hljs = hljsCore.newInstance();
  for (const id of CODE_LANGUAGE_IDS) hljs.registerLanguage(id, GRAMMARS[id]);
  const tree = (code: string, id: string): HighlightNode[] => {
    if (!hljs.getLanguage(id)) return [code];
    const result = hljs.highlight(code, { language: id, ignoreIllegals: true });
    const root = (result._emitter as unknown as { root?: LibraryNode }).root;
    return root ? convert(root.children, []) : [code];
  };
  return {
    tree,
    html: (code, id) => (id === 'plaintext' ? escapeHtml(code) : toHtml(tree(code, id))),
    auto: (code) => {
      const result = hljs.highlightAuto(code, CODE_LANGUAGE_IDS as string[]);
      return { language: result.language ?? null, relevance: result.relevance ?? 0 };
    },
  };
}
