/**
 * Screens take every colour from the theme (`theme.colors`, or the named
 * colours of `theme.app`): no file under src/features writes a colour of its
 * own, nor takes the theme module's fixed brand constant past the theme.
 */
import { processColor } from 'react-native';
import ts from 'typescript';

// Node's modules through Jest, with the few types used here declared
// locally: the app's type check does not include Node's globals.
interface NodeFs {
  readdirSync(path: string, options: { withFileTypes: true }): readonly { readonly name: string; isDirectory(): boolean }[];
  readFileSync(path: string, encoding: 'utf8'): string;
}
interface NodePath {
  join(...parts: string[]): string;
  relative(from: string, to: string): string;
}
declare const __dirname: string;
declare const __filename: string;

const { readdirSync, readFileSync } = jest.requireActual<NodeFs>('fs');
const { join, relative } = jest.requireActual<NodePath>('path');

const featuresDir = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && path !== __filename ? [path] : [];
  });
}

// Colours written inside a longer text: "#RGB" to "#RRGGBBAA", and the functional forms.
const embeddedColour = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb)\(/i;

/** What React Native would paint as a colour, whole or inside a longer text. */
function isColourText(text: string): boolean {
  return processColor(text) != null || embeddedColour.test(text);
}

/** Each colour written in `source`, with its line, and each import of a fixed colour from the theme. */
function colourLiterals(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    found.push(`${line + 1}: ${what}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      if (isColourText(node.text) && !ts.isImportDeclaration(node.parent) && !ts.isExternalModuleReference(node.parent)) report(node, node.getText(file));
    } else if (ts.isImportSpecifier(node) && (node.propertyName ?? node.name).text === 'primaryColor') {
      report(node, 'primaryColor');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('colours in src/features', () => {
  it('finds the colours a screen could write', () => {
    const sample = [
      "import { primaryColor as brand } from '@/core/theme/appTheme';",
      "const a = { color: '#1976D2', backgroundColor: 'white', borderColor: 'transparent' };",
      'const b = <Icon color="rgb(25, 118, 210)" />;',
      'const c = `rgba(${r}, ${g}, ${b}, 0.5)`;',
      "const d = { boxShadow: '0px 1px 2px #000' };",
      "const e = t('white_label') + 'phone' + '#1';",
    ].join('\n');
    expect(colourLiterals('sample.tsx', sample).map((f) => f.split(':')[0])).toEqual(['1', '2', '2', '2', '3', '4', '5']);
  });

  it('has none in any screen or test', () => {
    const files = sourceFiles(featuresDir);
    expect(files.length).toBeGreaterThan(10);
    const offences = files.flatMap((path) => colourLiterals(path, readFileSync(path, 'utf8')).map((f) => `${relative(featuresDir, path)}:${f}`));
    expect(offences).toEqual([]);
  });
});
