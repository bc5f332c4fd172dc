import type { CommentMap, OrderRatingState, RatingMap } from './useOrdersStore';

export type EntryKind = 'set' | 'bottle';

/**
 * What the member has entered on the rating screen. Sets and bottles are kept apart, so a set and a
 * bottle that share an id never share stars or a comment.
 */
export type RatingForm = {
  stars: Record<EntryKind, RatingMap>;
  comments: Record<EntryKind, CommentMap>;
  /** "set:7", "bottle:26": whose comment field is open. */
  open: Record<string, boolean>;
};

export const fieldKey = (kind: EntryKind, id: number | string) => `${kind}:${id}`;

/** The form as the server's earlier votes leave it: a comment given earlier opens its field. */
export function buildRatingForm(details: OrderRatingState): RatingForm {
  const form: RatingForm = {
    stars: { set: {}, bottle: {} },
    comments: { set: {}, bottle: {} },
    open: {},
  };
  const add = (
    kind: EntryKind,
    entry: { id: number | string; vote_status: number; comment: string },
  ) => {
    const id = String(entry.id);
    form.stars[kind][id] = entry.vote_status;
    form.comments[kind][id] = entry.comment;
    form.open[fieldKey(kind, id)] = entry.comment !== '';
  };
  for (const set of details.part_of_sets) {
    add('set', set);
    for (const bottle of set.bottles) add('bottle', bottle);
  }
  return form;
}

export function rate(
  form: RatingForm,
  kind: EntryKind,
  id: number | string,
  stars: number,
): RatingForm {
  return {
    ...form,
    stars: { ...form.stars, [kind]: { ...form.stars[kind], [String(id)]: stars } },
    open: { ...form.open, [fieldKey(kind, id)]: true },
  };
}

export function comment(
  form: RatingForm,
  kind: EntryKind,
  id: number | string,
  text: string,
): RatingForm {
  return {
    ...form,
    comments: { ...form.comments, [kind]: { ...form.comments[kind], [String(id)]: text } },
  };
}
