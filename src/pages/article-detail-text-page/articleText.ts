/** A run of one line: part of a sentence, or blanks around them (`sentence` none). */
export interface TextPiece {
  text: string;
  /** The sentence's place in `ArticleText.sentences`, or none for blanks and bare marks. */
  sentence: number | null;
}

/** One line of the body as it stands; a blank line has no pieces. */
export interface TextLine {
  pieces: TextPiece[];
}

/** The body by lines (blank lines kept) and the sentences read aloud, in reading order. */
export interface ArticleText {
  lines: TextLine[];
  sentences: string[];
}

// A sentence runs to its closing marks and any closing quotes or brackets after them; the
// rest of a line without a closing mark is a sentence too.
const SENTENCE =
  /[^。！？!?；;…]+[。！？!?；;…]+[”’」』）)"'】》]*|[。！？!?；;…]+[”’」』）)"'】》]*|[^。！？!?；;…]+$/gu;
const SPOKEN = /[\p{L}\p{N}]/u;

/**
 * The body of an essay as plain text: its lines exactly as sent (leading blanks and blank
 * lines included, so a poem keeps its stanzas), each cut into sentences for reading aloud.
 * Blanks around a sentence and runs without a letter or digit (a line of "——") are shown
 * but not read.
 */
export function layoutArticleText(content: string): ArticleText {
  const sentences: string[] = [];
  const lines = content.split(/\r\n|\r|\n/).map((line): TextLine => {
    const pieces: TextPiece[] = [];
    for (const run of line.match(SENTENCE) ?? []) {
      const lead = /^\s*/u.exec(run)![0];
      const tail = /\s*$/u.exec(run.slice(lead.length))![0];
      const core = run.slice(lead.length, run.length - tail.length);
      if (lead) pieces.push({ text: lead, sentence: null });
      if (core) {
        if (SPOKEN.test(core)) {
          pieces.push({ text: core, sentence: sentences.length });
          sentences.push(core);
        } else pieces.push({ text: core, sentence: null });
      }
      if (tail) pieces.push({ text: tail, sentence: null });
    }
    return { pieces };
  });
  return { lines, sentences };
}
