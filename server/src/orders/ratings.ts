/*
 * Gathers what a member can rate in an order and checks a submitted vote. ratingState lists the
 * order's sets with their bottles and adds what the member has said before; readRating turns a
 * request body into a rate and a comment. Nothing is saved here.
 */
import { bottleImage, getBottle, getSet, setPhoto } from '../catalogue/products.js';
import { ServerContext, UserRow } from '../context.js';
import { Fields } from '../input.js';

/** Sets of an order, each with its bottles, and the member's earlier votes. */
export function ratingState(ctx: ServerContext, user: UserRow, orderId: number) {
  const setIds = ctx.store
    .all<{ item_id: number }>(
      "SELECT DISTINCT item_id FROM order_items WHERE order_id = ? AND item_type = 'set' ORDER BY position",
      orderId,
    )
    .map((r) => r.item_id);
  // bottle_ratings allows several votes by one member for a bottle, so the row with the highest id
  // is taken. set_ratings holds at most one per member and set.
  const bottleVote = (bottleId: number) =>
    ctx.store.get<{ rate: number; comment: string }>(
      'SELECT rate, comment FROM bottle_ratings WHERE bottle_id = ? AND user_id = ? ORDER BY id DESC',
      bottleId,
      user.id,
    );
  return {
    part_of_sets: setIds.flatMap((setId) => {
      const set = getSet(ctx, setId);
      // A set that is not found drops out of the list, since flatMap adds nothing for an empty
      // array; bottles below work the same way.
      if (!set) return [];
      const vote = ctx.store.get<{ rate: number; comment: string }>(
        'SELECT rate, comment FROM set_ratings WHERE set_id = ? AND user_id = ?',
        setId,
        user.id,
      );
      const bottles = ctx.store.all<{ id: number }>(
        'SELECT bottle_id AS id FROM set_bottles WHERE set_id = ? ORDER BY position',
        setId,
      );
      return [
        {
          id: set.id,
          title: set.title,
          description: set.small_description,
          image: setPhoto(ctx, set.id),
          vote_status: vote?.rate ?? 0,
          comment: vote?.comment ?? '',
          bottles: bottles.flatMap(({ id }) => {
            const b = getBottle(ctx, id);
            if (!b) return [];
            const v = bottleVote(id);
            return [
              {
                id: b.id,
                title: b.title,
                description: b.bottle_type,
                image: bottleImage(ctx, b),
                vote_status: v?.rate ?? 0,
                comment: v?.comment ?? '',
              },
            ];
          }),
        },
      ];
    }),
  };
}

export function readRating(body: unknown) {
  const f = new Fields(body);
  const rate = f.int('rate', { required: true, min: 0, max: 5 });
  const comment = f.text('comment', { max: 2000 });
  // A missing, malformed or out-of-range rate has recorded an error and ends here, so rate cannot
  // be null in the return and the cast holds.
  f.done();
  return { rate: rate as number, comment };
}
