// Names other readers see (user names, a guest commenter's name): one form per look, and nothing that hides
// or turns text around, so that no one can pose as another reader or flip the text shown around a name.

// Controls, format characters (zero-width ones, joiners, direction overrides and isolates, tags), line and
// paragraph separators, private and unassigned code points, and whatever else is drawn as nothing.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
// Marks piled on one letter spill over the lines around the name.
const PILED_MARKS = /\p{M}{4}/u;

export type NameCheck = { name: string } | { problem: 'required' | 'notAllowed' };

/**
 * A name as stored: Unicode NFKC (compatibility forms folded into the plain ones), runs of white space as one
 * space, trimmed. Refused when empty, when it holds a hidden or direction-changing character, or when nothing of
 * it is visible.
 */
export function checkedName(raw: string): NameCheck {
  const folded = raw.normalize('NFKC').trim();
  if (folded === '') return { problem: 'required' };
  if (HIDDEN.test(folded) || PILED_MARKS.test(folded)) return { problem: 'notAllowed' };
  const name = folded.replace(/\p{Zs}+/gu, ' ');
  if (name.replace(/[\s\p{M}]/gu, '') === '') return { problem: 'notAllowed' };
  return { name };
}
