import { item, paragraph, type LegalBlock } from '../LegalTextBlocks';

/** One drawn block of the terms text. */
export type TermsBlock = LegalBlock;

/** A numbered clause: its heading and its sub-clauses, numbered "<clause>.<n>" when drawn. */
export interface TermsClause {
  number: string;
  heading: string;
  items: readonly string[];
}

/** A terms text as written: the introduction, then the three sections. */
export interface TermsDocument {
  dateLine: string;
  intro: {
    purpose: string;
    covers: readonly string[];
    paragraphs: readonly [string, string, string];
    sections: readonly [string, string, string];
    definitionsLead: string;
    definitions: readonly string[];
  };
  sectionA: { heading: string; clauses: readonly TermsClause[] };
  sectionB: { heading: string; introduction: TermsClause; clauses: readonly TermsClause[] };
  sectionC: {
    /** empty paragraphs before its heading */
    spacers: number;
    heading: string;
    appliesTo: string;
    introductionHeading: string;
    introduction: string;
    clauses: readonly TermsClause[];
  };
}

const spacer = paragraph('');

function clauseBlocks(clause: TermsClause, withSpacer = true): TermsBlock[] {
  const heading = paragraph(`${clause.number}. ${clause.heading}`);
  const items = clause.items.map((text, index) => item(`${clause.number}.${index + 1} ${text}`));
  return withSpacer ? [spacer, heading, ...items] : [heading, ...items];
}

/** The blocks in drawing order: headings are capitalised paragraphs, each after an empty one. */
export function termsBlocks(doc: TermsDocument): TermsBlock[] {
  const { intro, sectionA, sectionB, sectionC } = doc;
  const [first, ...restA] = sectionA.clauses;
  return [
    { kind: 'date', text: doc.dateLine },
    paragraph(intro.purpose),
    ...intro.covers.map(item),
    ...intro.paragraphs.map(paragraph),
    ...intro.sections.map(item),
    paragraph(intro.definitionsLead),
    ...intro.definitions.map(item),
    spacer,
    paragraph(sectionA.heading),
    ...clauseBlocks(first, false),
    ...restA.flatMap((clause) => clauseBlocks(clause)),
    spacer,
    paragraph(sectionB.heading),
    ...clauseBlocks(sectionB.introduction),
    ...sectionB.clauses.flatMap((clause) => clauseBlocks(clause)),
    ...Array.from({ length: sectionC.spacers }, () => spacer),
    paragraph(sectionC.heading),
    item(sectionC.appliesTo),
    spacer,
    paragraph(sectionC.introductionHeading),
    item(sectionC.introduction),
    ...sectionC.clauses.flatMap((clause) => clauseBlocks(clause)),
  ];
}
