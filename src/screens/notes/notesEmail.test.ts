/*
 * Pins the exact e-mail text built from an entity, a note and a pair of labels. A table of cases
 * runs through one body that compares the whole message, so a single lost or extra line break
 * fails, and then the subject. The expected strings use the imported `RULE`, so they follow a
 * change of its length. Two further tests look at the returned attachment list and at very long
 * input. The composer parses HTML with `DOMParser`, so these tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { composeNotesEmail, entityText, RULE, type NotesEntity } from './notesEmail';

/**
 * Two different words, so a case can tell which label was chosen by the number of attachments.
 */
const EN = { one: 'Attachment', several: 'Attachments' };
/**
 * Both forms are alike, so a single attachment still takes `one` but reads as the plural.
 */
const FR = { one: 'Attachments', several: 'Attachments' };

describe('composeNotesEmail', () => {
  // Each row holds name, entity, note, labels and expected message. In the row with style blocks,
  // the empty note leaves three breaks before the rule. The end of the div gives two breaks and
  // the start of the list item one, hence three between B and "one". Removing the first "Open the
  // Document" leaves a blank at a line start, which is then stripped.
  it.each<[string, NotesEntity, string, typeof EN, string]>([
    [
      'a page: no start line; a paragraph, in either case, ends with two breaks',
      { title: 'VIP Lounge', body: '<p>Free drinks.</p><P>Open from noon.</P>' },
      'Ask for Sam',
      EN,
      `Notes:\nAsk for Sam\n\n${RULE}\nVIP Lounge\n\nFree drinks.\n\nOpen from noon.\n\n`,
    ],
    [
      'an event: the start line under the title; the description stands in for a body',
      { title: 'Keynote', start: '2027-07-09T10:00:00+02:00', description: 'Plain text' },
      'x',
      EN,
      `Notes:\nx\n\n${RULE}\nKeynote\n2027-07-09T10:00:00+02:00\n\nPlain text`,
    ],
    [
      'style blocks in any case and across lines, list items, line breaks, divs, the first "Open the Document"',
      {
        title: 'T',
        body: '<STYLE type="text/css">\n p { x: 1 }\n</Style><div>A<br>B</div><ul><li>one</li></ul><a href="u">Open the Document</a> Open the Document &amp;',
      },
      '',
      EN,
      `Notes:\n\n\n${RULE}\nT\n\nA\nB\n\n\none\nOpen the Document &`,
    ],
    [
      'blanks at line starts go in the note and the text; the attachments keep their two-blank indent',
      {
        title: 'Workshop',
        body: '<p>  Indented</p>',
        attachments: [{ title: 'Handout', url: 'https://x/h.pdf' }, { url: 'https://x/d.pdf' }],
      },
      'first\n   second\n\tthird',
      EN,
      `Notes:\nfirst\nsecond\nthird\n\n${RULE}\nWorkshop\n\nIndented\n\n\n\nAttachments\nHandout\n  https://x/h.pdf\nhttps://x/d.pdf`,
    ],
    [
      'one attachment: the single label; one without an address is skipped',
      {
        title: 'P',
        attachments: [{ title: 'Rules', url: 'https://x/r.pdf' }, { title: 'No address' }, 'junk'],
      },
      'n',
      EN,
      `Notes:\nn\n\n${RULE}\nP\n\n\n\nAttachment\nRules\n  https://x/r.pdf`,
    ],
    [
      'in French the plural label stands for one attachment as well',
      { title: 'P', attachments: [{ title: 'Rules', url: 'https://x/r.pdf' }] },
      'n',
      FR,
      `Notes:\nn\n\n${RULE}\nP\n\n\n\nAttachments\nRules\n  https://x/r.pdf`,
    ],
    [
      'broken tags and odd fields do not throw',
      { title: 42, body: '<p unclosed <b>bold</b> <', attachments: { url: 'x' } },
      'n',
      EN,
      `Notes:\nn\n\n${RULE}\n\n\nbold <\n\n`,
    ],
    [
      'only what a reader sees: no hidden owner form, scripts, controls or attribute fragments',
      {
        title: 'Alice',
        body:
          '<p>Keynote speaker.</p>' +
          '<div class="delegatesInlineForm" style="display: none"><h5>Edit your profile</h5>' +
          '<form><input type="hidden" name="delegateId"><label>Your teaser</label>' +
          '<input name="teaser" value="secret draft"><button type="submit">Save my profile</button></form></div>' +
          '<p hidden>Staff only</p><script>var x = "<p>code</p>";</script>' +
          '<a title="a > b" href="https://x/?q=<p>">Website</a>',
      },
      '',
      EN,
      `Notes:\n\n\n${RULE}\nAlice\n\nKeynote speaker.\n\nWebsite`,
    ],
  ])('%s', (_name, entity, notes, labels, message) => {
    const email = composeNotesEmail(entity, notes, labels);
    expect(email.message).toBe(message);
    // A title that is not a string counts as empty: 42 gives the subject `Notes: ` with its
    // trailing blank.
    expect(email.subject).toBe(`Notes: ${typeof entity.title === 'string' ? entity.title : ''}`);
  });

  // An empty address drops the entry; the others keep their order, and the one without a title
  // carries its address alone.
  it('hands over the attachments that have an address', () => {
    const email = composeNotesEmail(
      {
        title: 'W',
        attachments: [{ title: 'H', url: 'https://x/h.pdf' }, { url: '' }, { url: 'https://x/d.pdf' }],
      },
      '',
      EN,
    );
    expect(email.attachments).toEqual([{ title: 'H', url: 'https://x/h.pdf' }, { url: 'https://x/d.pdf' }]);
  });

  it('turns a long note and a long body into text without trouble', () => {
    // Five characters 200,000 times make 1,000,000. The note once and the body twice make
    // 3,000,000, and the title, rule and breaks lift the length above the limit checked below.
    const long = 'word '.repeat(200_000);
    const email = composeNotesEmail({ title: 'T', body: `<p>${long}</p>`.repeat(2) }, long, EN);
    expect(email.message.length).toBeGreaterThan(3_000_000);
    // One break for `<br>` and two for the list item, which gives them even when empty.
    expect(entityText('<br><li></li>')).toBe('\n\n\n');
  });
});
