import type { ByteBudget } from './byteBudget';
import { decodePart } from './partText';
import { WorkbookFormatError } from './workbookFormatError';
import { scanXml } from './xmlScanner';
import type { ZipArchive } from './zipArchive';

export interface WorkbookSheet {
  readonly name: string;
  /** The sheet's part in the ZIP; none when its relationship is missing. */
  readonly path: string | undefined;
}

export interface WorkbookLayout {
  /** In workbook order, which is the order of the tabs, not that of the ZIP. */
  readonly sheets: readonly WorkbookSheet[];
  readonly sharedStringsPath: string | undefined;
  readonly stylesPath: string | undefined;
  readonly date1904: boolean;
}

interface Relationship {
  readonly type: string;
  readonly target: string;
}

/** A part's bytes as they inflate, for the parts that are scanned as bytes. */
export function readPartBytes(zip: ZipArchive, path: string, budget: ByteBudget): Uint8Array | undefined {
  const entry = zip.find(path);
  return entry && zip.read(entry, budget);
}

/** A part's XML text; parts are UTF-8, or UTF-16 with a byte-order mark. */
export function readPartText(zip: ZipArchive, path: string, budget: ByteBudget): string | undefined {
  const bytes = readPartBytes(zip, path, budget);
  return bytes && decodePart(bytes);
}

/** The folder of a part, with its trailing slash ("xl/" for "xl/workbook.xml"). */
function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** A relationship's target as a ZIP path: absolute from the package root, or relative to the source's folder. */
export function resolveTarget(sourcePath: string, target: string): string {
  let decoded = target;
  try {
    decoded = decodeURIComponent(target);
  } catch {
    // Not percent-encoded after all.
  }
  const joined = decoded.startsWith('/') ? decoded.slice(1) : folderOf(sourcePath) + decoded;
  const parts: string[] = [];
  for (const segment of joined.split('/')) {
    if (segment === '..') parts.pop();
    else if (segment !== '.' && segment !== '') parts.push(segment);
  }
  return parts.join('/');
}

function relationshipsPath(partPath: string): string {
  const folder = folderOf(partPath);
  return `${folder}_rels/${partPath.slice(folder.length)}.rels`;
}

function readRelationships(zip: ZipArchive, partPath: string, budget: ByteBudget): Map<string, Relationship> {
  const relationships = new Map<string, Relationship>();
  const xml = readPartText(zip, relationshipsPath(partPath), budget);
  if (xml === undefined) return relationships;
  let id = '';
  let type = '';
  let target = '';
  let external = false;
  scanXml(xml, {
    openTag() {
      id = '';
      type = '';
      target = '';
      external = false;
    },
    attribute(name, value) {
      if (name === 'Id') id = value;
      else if (name === 'Type') type = value;
      else if (name === 'Target') target = value;
      else if (name === 'TargetMode') external = value === 'External';
    },
    openTagEnd() {
      if (id !== '' && target !== '' && !external && !relationships.has(id)) {
        relationships.set(id, { type, target: resolveTarget(partPath, target) });
      }
    },
    closeTag() {},
    text() {},
  });
  return relationships;
}

// Types end in the same words in transitional and strict documents.
function findByType(relationships: Map<string, Relationship>, suffix: string): string | undefined {
  for (const relationship of relationships.values())
    if (relationship.type.endsWith(suffix)) return relationship.target;
  return undefined;
}

/** Where the workbook's parts lie and in which order its sheets come, from the workbook and its relationships. */
export function readWorkbookLayout(zip: ZipArchive, budget: ByteBudget): WorkbookLayout {
  const packageRelationships = readRelationships(zip, '', budget);
  const workbookPath = findByType(packageRelationships, '/officeDocument') ?? 'xl/workbook.xml';
  const workbookXml = readPartText(zip, workbookPath, budget);
  if (workbookXml === undefined) throw new WorkbookFormatError('ブック（workbook.xml）が見つかりません');
  const relationships = readRelationships(zip, workbookPath, budget);

  const sheets: WorkbookSheet[] = [];
  let date1904 = false;
  let tag = '';
  let name = '';
  let relationshipId = '';
  scanXml(workbookXml, {
    openTag(tagName) {
      tag = tagName;
      name = '';
      relationshipId = '';
    },
    attribute(attribute, value) {
      if (tag === 'sheet') {
        if (attribute === 'name') name = value;
        else if (attribute === 'id') relationshipId = value;
      } else if (tag === 'workbookPr' && attribute === 'date1904') {
        date1904 = value === '1' || value.toLowerCase() === 'true';
      }
    },
    openTagEnd() {
      if (tag === 'sheet') sheets.push({ name, path: relationships.get(relationshipId)?.target });
    },
    closeTag() {},
    text() {},
  });
  return {
    sheets,
    sharedStringsPath: findByType(relationships, '/sharedStrings'),
    stylesPath: findByType(relationships, '/styles'),
    date1904,
  };
}
