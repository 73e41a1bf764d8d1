import path from 'node:path';
import ts from 'typescript';

import { ICON_FAMILIES, libraryGlyphMap, type IconFamily } from './families';

export type IconNames = Record<IconFamily, Set<string>>;

export interface IconNamesResult {
  names: IconNames;
  /** Each a file and line, and why the names there cannot be known. */
  problems: string[];
}

export interface IconNamesOptions {
  /** The tsconfig.json whose files are read. */
  tsconfig: string;
  /** The module exporting the app's icon sets, one per family name. */
  iconModule: string;
  /** The glyph maps the icon sets are typed by; read as the library's whole maps here. */
  glyphMapsFile: string;
}

const FONT_AWESOME_5_STYLE_PROPS = ['solid', 'brand', 'light', 'regular'];

/**
 * The glyph maps file as the library's whole maps, so that a name typed by an icon set's own
 * name type reads as "any glyph" rather than as the names generated last time.
 */
function libraryGlyphMapsText(): string {
  return JSON.stringify(
    Object.fromEntries(ICON_FAMILIES.map((family) => [family, libraryGlyphMap(family)])),
  );
}

function createProgram(options: IconNamesOptions): ts.Program {
  const read = ts.readConfigFile(options.tsconfig, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const config = ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(options.tsconfig));
  const host = ts.createCompilerHost(config.options);
  const glyphMapsFile = path.resolve(options.glyphMapsFile);
  const isGlyphMaps = (file: string) => path.resolve(file) === glyphMapsFile;
  const glyphMapsText = libraryGlyphMapsText();
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (file) => isGlyphMaps(file) || fileExists.call(host, file);
  host.readFile = (file) => (isGlyphMaps(file) ? glyphMapsText : readFile.call(host, file));
  host.getSourceFile = (file, languageVersion, onError, shouldCreate) =>
    isGlyphMaps(file)
      ? ts.createSourceFile(file, glyphMapsText, languageVersion, false, ts.ScriptKind.JSON)
      : getSourceFile.call(host, file, languageVersion, onError, shouldCreate);
  return ts.createProgram({ rootNames: config.fileNames, options: config.options, host });
}

function familySymbols(
  program: ts.Program,
  checker: ts.TypeChecker,
  iconModule: string,
): Map<ts.Symbol, IconFamily> {
  const source = program.getSourceFile(path.resolve(iconModule));
  const moduleSymbol = source && checker.getSymbolAtLocation(source);
  if (!moduleSymbol) throw new Error(`${iconModule} is not part of the program.`);
  const exported = new Map(checker.getExportsOfModule(moduleSymbol).map((s) => [s.name, s]));
  const families = new Map<ts.Symbol, IconFamily>();
  for (const family of ICON_FAMILIES) {
    const symbol = exported.get(family);
    if (!symbol) throw new Error(`${iconModule} exports no ${family}.`);
    families.set(resolved(checker, symbol), family);
  }
  return families;
}

function resolved(checker: ts.TypeChecker, symbol: ts.Symbol): ts.Symbol {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

function where(node: ts.Node, projectDir: string): string {
  const source = node.getSourceFile();
  const { line } = source.getLineAndCharacterOfPosition(node.getStart());
  return `${path.relative(projectDir, source.fileName)}:${line + 1}`;
}

/** The names a type allows, or why they cannot be known. */
function literalNames(
  checker: ts.TypeChecker,
  type: ts.Type,
  family: IconFamily,
  librarySize: number,
): string[] | string {
  const parts = type.isUnion() ? type.types : [type];
  const names: string[] = [];
  for (const part of parts) {
    if (part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) continue;
    if (!part.isStringLiteral()) {
      return `its type ${checker.typeToString(type)} is not a union of literal names`;
    }
    names.push(part.value);
  }
  if (names.length === 0) return 'it has no name';
  if (names.length >= librarySize) {
    return `its type allows any glyph of ${family}; write the names it takes`;
  }
  return names;
}

/** The type of an element's name: its `name` attribute's, or a spread's last `name`. */
function nameType(
  checker: ts.TypeChecker,
  element: ts.JsxOpeningLikeElement,
): ts.Type | string | undefined {
  let found: ts.Type | string | undefined;
  for (const attribute of element.attributes.properties) {
    if (ts.isJsxAttribute(attribute) && attribute.name.getText() === 'name') {
      const value = attribute.initializer;
      if (!value) return undefined;
      // A quoted attribute has no type of its own; its text is the name.
      if (ts.isStringLiteral(value)) found = value.text;
      else if (ts.isJsxExpression(value) && value.expression) {
        found = checker.getTypeAtLocation(value.expression);
      }
    } else if (ts.isJsxSpreadAttribute(attribute)) {
      const spread = checker.getTypeAtLocation(attribute.expression);
      const property = spread.getProperty('name');
      if (property) found = checker.getTypeOfSymbolAtLocation(property, attribute.expression);
    }
  }
  return found;
}

/** `typeof Ionicons` and the like only read the icon set's type; they draw nothing. */
function inTypePosition(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at && !ts.isStatement(at); at = at.parent) {
    if (ts.isTypeNode(at)) return true;
  }
  return false;
}

function hasStyleProp(element: ts.JsxOpeningLikeElement): boolean {
  return element.attributes.properties.some(
    (attribute) =>
      ts.isJsxAttribute(attribute) && FONT_AWESOME_5_STYLE_PROPS.includes(attribute.name.getText()),
  );
}

/** Every glyph name the app's icon elements may draw, by family, read from their types. */
export function findIconNames(options: IconNamesOptions): IconNamesResult {
  const program = createProgram(options);
  const checker = program.getTypeChecker();
  const families = familySymbols(program, checker, options.iconModule);
  const librarySizes = new Map(
    ICON_FAMILIES.map((family) => [family, Object.keys(libraryGlyphMap(family)).length]),
  );
  const names = Object.fromEntries(
    ICON_FAMILIES.map((family) => [family, new Set<string>()]),
  ) as IconNames;
  const problems: string[] = [];
  const iconModule = path.resolve(options.iconModule);
  const projectDir = path.dirname(path.resolve(options.tsconfig));

  const visitUse = (identifier: ts.Identifier, family: IconFamily) => {
    const parent = identifier.parent;
    if (ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent)) return;
    if (ts.isJsxClosingElement(parent) || inTypePosition(identifier)) return;
    if (!(
      (ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) &&
      parent.tagName === identifier
    )) {
      problems.push(
        `${where(identifier, projectDir)}: ${family} is used as a value; draw it as an element so its names can be read.`,
      );
      return;
    }
    if (family === 'FontAwesome5' && hasStyleProp(parent)) {
      problems.push(
        `${where(parent, projectDir)}: ${family}'s style props are not drawn by the app's font.`,
      );
      return;
    }
    const type = nameType(checker, parent);
    const found =
      typeof type === 'string'
        ? [type]
        : type
          ? literalNames(checker, type, family, librarySizes.get(family) ?? 0)
          : 'it has no name';
    if (typeof found === 'string') {
      problems.push(
        `${where(parent, projectDir)}: the name of this ${family} cannot be known: ${found}.`,
      );
      return;
    }
    for (const name of found) names[family].add(name);
  };

  for (const source of program.getSourceFiles()) {
    const relative = path.relative(projectDir, source.fileName).split(path.sep);
    if (source.isDeclarationFile || relative.includes('node_modules')) continue;
    if (path.resolve(source.fileName) === iconModule || /\.test\.tsx?$/.test(source.fileName)) {
      continue;
    }
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node)) {
        const symbol = checker.getSymbolAtLocation(node);
        const family = symbol && families.get(resolved(checker, symbol));
        if (family) visitUse(node, family);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, problems };
}

/** The names that a family's library glyph map lacks, as "Family: "name"". */
export function missingNames(names: IconNames): string[] {
  return ICON_FAMILIES.flatMap((family) => {
    const known = libraryGlyphMap(family);
    return [...names[family]]
      .filter((name) => !Object.prototype.hasOwnProperty.call(known, name))
      .sort()
      .map((name) => `${family}: "${name}"`);
  });
}

/** The names the app draws; throws naming every name that is unknowable or not in the library. */
export function readIconNames(options: IconNamesOptions): IconNames {
  const { names, problems } = findIconNames(options);
  const missing = missingNames(names).map((name) => `no glyph ${name} in @expo/vector-icons.`);
  const faults = [...problems, ...missing];
  if (faults.length > 0) throw new Error(`Icon names:\n  ${faults.join('\n  ')}`);
  return names;
}
