import type { Emitter, HLJSApi } from 'highlight.js';
import hljsCore from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import diff from 'highlight.js/lib/languages/diff';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import php from 'highlight.js/lib/languages/php';
import python from 'highlight.js/lib/languages/python';
import ruby from 'highlight.js/lib/languages/ruby';
import rust from 'highlight.js/lib/languages/rust';
import shell from 'highlight.js/lib/languages/shell';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';

import type { CodeColorName } from '../ui/codeColors';

/** A run of code drawn in one colour of the code palette. */
export interface CodeSpan {
  text: string;
  color: CodeColorName;
}

/** The palette colour of highlight.js's scopes, by the scope's first part ("title.function"). */
const SCOPE_COLORS: Record<string, CodeColorName> = {
  keyword: 'keyword',
  built_in: 'type',
  type: 'type',
  literal: 'number',
  number: 'number',
  string: 'string',
  regexp: 'string',
  char: 'string',
  symbol: 'attribute',
  comment: 'comment',
  doctag: 'keyword',
  quote: 'comment',
  title: 'title',
  section: 'title',
  function: 'title',
  attr: 'attribute',
  attribute: 'attribute',
  property: 'attribute',
  'selector-class': 'attribute',
  'selector-id': 'attribute',
  'selector-tag': 'tag',
  'selector-pseudo': 'attribute',
  variable: 'variable',
  params: 'variable',
  'template-variable': 'variable',
  meta: 'meta',
  tag: 'tag',
  name: 'tag',
  bullet: 'meta',
  link: 'string',
  addition: 'addition',
  deletion: 'deletion',
};

function colorOf(scope: string): CodeColorName | undefined {
  return SCOPE_COLORS[scope.split('.')[0]];
}

/**
 * Collects highlight.js's output as coloured runs instead of HTML: each text takes the colour
 * of the innermost scope around it that the palette knows.
 */
class SpanEmitter implements Emitter {
  spans: CodeSpan[] = [];
  private scopes: string[] = [];

  startScope(name: string) {
    this.scopes.push(name);
  }
  endScope() {
    this.scopes.pop();
  }
  // The names that highlight.js's own modes still call.
  openNode(name: string) {
    this.startScope(name);
  }
  closeNode() {
    this.endScope();
  }
  addText(text: string) {
    this.add(text, this.currentColor());
  }
  __addSublanguage(emitter: Emitter) {
    const outer = this.currentColor();
    for (const span of (emitter as SpanEmitter).spans) {
      this.add(span.text, span.color === 'plain' ? outer : span.color);
    }
  }
  toHTML() {
    return '';
  }
  finalize() {}

  private currentColor(): CodeColorName {
    for (let index = this.scopes.length - 1; index >= 0; index -= 1) {
      const color = colorOf(this.scopes[index]);
      if (color) return color;
    }
    return 'plain';
  }
  private add(text: string, color: CodeColorName) {
    if (text === '') return;
    const last = this.spans[this.spans.length - 1];
    if (last && last.color === color) last.text += text;
    else this.spans.push({ text, color });
  }
}

const highlighter: HLJSApi = hljsCore.newInstance();
highlighter.configure({ __emitter: SpanEmitter });
const LANGUAGES = {
  bash,
  cpp,
  csharp,
  css,
  diff,
  go,
  java,
  json,
  kotlin,
  php,
  python,
  ruby,
  rust,
  sql,
  swift,
  typescript,
  xml,
  yaml,
  // Console sessions, with "$ " prompts; a block tagged "shell" is usually a script, as bash.
  console: shell,
};
for (const [name, language] of Object.entries(LANGUAGES)) {
  highlighter.registerLanguage(name, language);
}
highlighter.registerAliases(['shell'], { languageName: 'bash' });
// Supersets draw their subsets as well, for a lighter bundle: C with the C++ grammar, and
// JavaScript (with JSX) with the TypeScript one.
highlighter.registerAliases(['c', 'h'], { languageName: 'cpp' });
highlighter.registerAliases(['javascript', 'js', 'jsx', 'mjs', 'cjs'], {
  languageName: 'typescript',
});

/**
 * The code in coloured runs for a language tag ("ts", "python", "cpp", …, in any case), or
 * null when the tag names no language known here: such code is drawn plain.
 */
export function highlightCode(code: string, tag: string): CodeSpan[] | null {
  if (tag === '' || !highlighter.getLanguage(tag)) return null;
  const result = highlighter.highlight(code, { language: tag, ignoreIllegals: true });
  return (result._emitter as SpanEmitter).spans;
}
