import { Tokenizer } from 'htmlparser2';
import { WorkbookFormatError } from './workbookFormatError';
import { resolveReferences } from './xmlSubsetScanner';

/** What a reader of one workbook part hears while the part is scanned. Names come without their prefix. */
export interface XmlHandler {
  openTag(name: string): void;
  /** Every attribute of the tag just opened, its value with references resolved. */
  attribute(name: string, value: string): void;
  /** After the attributes; a self-closing tag is followed by `closeTag` at once. */
  openTagEnd(): void;
  closeTag(name: string): void;
  /** Character data with references resolved, and CDATA sections as they stand. */
  text(text: string): void;
}

function localName(qualified: string): string {
  const colon = qualified.indexOf(':');
  return colon < 0 ? qualified : qualified.slice(colon + 1);
}

/**
 * Scans one XML document with htmlparser2's tokenizer: the fastest well-kept
 * JavaScript XML tokenizer we measured, and one that never looks into a DTD.
 * Its own entity decoding is off (it is slower, and knows HTML's entities too);
 * references are resolved here instead. A document type declaration is refused
 * outright, since no workbook written by a spreadsheet program carries one.
 * The tokenizer keeps no element stack, so deep nesting costs no stack either.
 */
export function scanXml(xml: string, handler: XmlHandler): void {
  let attributeName = '';
  let attributeValue = '';
  let tagName = '';
  const tokenizer = new Tokenizer(
    { xmlMode: true, decodeEntities: false },
    {
      onopentagname(start, end) {
        tagName = localName(xml.slice(start, end));
        handler.openTag(tagName);
      },
      onattribname(start, end) {
        attributeName = localName(xml.slice(start, end));
        attributeValue = '';
      },
      onattribdata(start, end) {
        attributeValue += xml.slice(start, end);
      },
      onattribentity() {},
      onattribend() {
        handler.attribute(attributeName, resolveReferences(attributeValue));
      },
      onopentagend() {
        handler.openTagEnd();
      },
      onselfclosingtag() {
        handler.openTagEnd();
        handler.closeTag(tagName);
      },
      onclosetag(start, end) {
        handler.closeTag(localName(xml.slice(start, end)));
      },
      ontext(start, end) {
        handler.text(resolveReferences(xml.slice(start, end)));
      },
      ontextentity() {},
      oncdata(start, end, offset) {
        handler.text(xml.slice(start, end - offset));
      },
      ondeclaration() {
        throw new WorkbookFormatError('XML に DTD（<!DOCTYPE>）が含まれています');
      },
      oncomment() {},
      onprocessinginstruction() {},
      onend() {},
    },
  );
  tokenizer.write(xml);
  tokenizer.end();
}
