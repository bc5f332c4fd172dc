/*
 * Draws the page of one set: the card at the top, up to two note strips under it, then the
 * description, the bottles and the useful links. The id from the route goes to useProductLoad,
 * which runs the load and reports whether the set is shown, failed or not found. Those flags,
 * together with the tile remembered from the catalogue, choose what stands in the card's place.
 * The blocks further down read the set store directly and wait until the card has painted once.
 * One loading flag drives the cover, both for the page's load and for actions started in the card.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Placeholder, setTilePreviews } from '../catalogue';
import type { RootScreenProps } from '../core/navigation/types';
import { BackButton } from '../ui/BackButton';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { NotFound } from '../ui/NotFound';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Screen } from '../ui/Screen';
import { radius, spacing } from '../theme/tokens';
import { useLoading } from '../ui/useLoading';
import { usePaintedOnce } from '../ui/usePaintedOnce';
import { Divider } from './components/Divider';
import { InsideSet } from './components/InsideSet';
import { SetDetails } from './components/SetDetails';
import { TextInfo } from './components/TextInfo';
import { ProductDetailsInfo } from './ProductDetailsInfo';
import { useProductLoad } from './useProductLoad';
import { useSetStore, type ProductId } from './useSetStore';
import { UsefullBlock } from './UsefullBlock';

export function SetDetailsPage({ route }: RootScreenProps<'SetDetailsPage'>) {
  const productId = route.params?.productId;
  // The selector returns a new object each time; useShallow compares the fields, so the page
  // redraws only when one of these four changes.
  const { setDetails, clearSetDetails, fetchSetDetails, returnSetRequest } = useSetStore(
    useShallow((s) => ({
      setDetails: s.setDetails,
      clearSetDetails: s.clearSetDetails,
      fetchSetDetails: s.fetchSetDetails,
      returnSetRequest: s.returnSetRequest,
    })),
  );
  const { loading, switchLoadingProcess } = useLoading();
  // The blocks under the card come a frame after it.
  const painted = usePaintedOnce();
  // The tile tapped on Home, if any: drawn until this set's own answer lands, without a cover.
  const preview = useMemo(() => setTilePreviews.get(productId), [productId]);

  // A newly opened set never shows the previous one's data.
  const load = useCallback(
    (id: ProductId) => {
      // Clearing comes first: it takes the old set's notes, bottles and description off the page
      // while the new request is under way.
      clearSetDetails();
      return fetchSetDetails(id);
    },
    [clearSetDetails, fetchSetDetails],
  );
  // The load runs without the cover when a tile is there to look at; otherwise
  // switchLoadingProcess shows and hides it.
  const { shown, failed, notFound, retry } = useProductLoad({
    id: productId,
    shownId: setDetails.id,
    load,
    onLoading: preview ? undefined : switchLoadingProcess,
  });

  // The first value that isn't empty wins. A stock figure of 0 counts as empty, so it gives no
  // strip.
  const availability =
    setDetails.appearance_human_readable_text ||
    setDetails.left_in_stock_text ||
    setDetails.left_in_stock;
  // Decides the rounding too: the availability strip gets the rounded bottom only when this note
  // is empty, otherwise this one is last and takes it.
  const buyBoxNote = setDetails.buy_box_opportunity_text || setDetails.old_price_text;

  let top;
  // The order of the branches matters. A loaded set wins over the tile, and "not found" is tested
  // before the tile, so a remembered tile can't hide it. The null check also narrows the id for
  // the card.
  if (shown && setDetails.id !== null) {
    top = (
      <SetDetails
        productId={setDetails.id}
        image={setDetails.photo}
        subtitle={setDetails.small_description}
        title={setDetails.title}
        price={setDetails.price}
        imageType={setDetails.action.image || 'default'}
        is_new={setDetails.is_new}
        old_price={setDetails.old_price}
        maxAvailableCount={setDetails.count_left}
        invite_url={setDetails.share_url}
        loaderHandler={switchLoadingProcess}
        handlerSendReturnSetRequest={returnSetRequest}
      />
    );
  } else if (notFound) {
    top = (
      <View style={styles.back}>
        <BackButton />
        <NotFound tone="light" />
      </View>
    );
  } else if (preview && !failed) {
    // The tile knows no subtitle, stock or share link, so these are passed empty. The null stock
    // still leaves the set buyable, so it can go into the cart before the details arrive.
    top = (
      <SetDetails
        productId={preview.id}
        image={preview.photo}
        subtitle=""
        title={preview.title}
        price={preview.price}
        imageType="default"
        is_new={preview.is_new}
        old_price={preview.old_price}
        maxAvailableCount={null}
        invite_url=""
        loaderHandler={switchLoadingProcess}
        handlerSendReturnSetRequest={returnSetRequest}
      />
    );
  } else if (failed) {
    // Reached with or without a tile, since a failure rules out the branch above. The retry goes
    // through the same hook as the first load.
    top = (
      <View style={styles.back}>
        <BackButton />
        <LoadError
          tone="light"
          title="Не удалось загрузить сет"
          message="Проверьте соединение и попробуйте ещё раз."
          onRetry={retry}
        />
      </View>
    );
  } else {
    // Nothing to draw yet: no set, no tile and no error.
    top = (
      <View style={styles.skeleton}>
        <View style={styles.back}>
          <BackButton />
        </View>
        <Placeholder items={1} />
      </View>
    );
  }

  // The cover sits in the footer, apart from the scrolled content, and closing it only switches
  // the flag off; the request goes on. After a failure the lower blocks are left out, as they
  // would show a cleared set.
  return (
    <Screen
      scroll
      sheet
      contentStyle={styles.content}
      footer={
        <>
          <LoadingOverlay visible={loading} onClose={() => switchLoadingProcess(false)} />
        </>
      }
    >
      <View style={styles.top}>
        {top}
        {availability ? (
          <ProductDetailsInfo text={availability} borderBottom={!buyBoxNote} />
        ) : null}
        {availability && buyBoxNote ? <Divider /> : null}
        {buyBoxNote ? (
          <ProductDetailsInfo text={buyBoxNote} textColor={colors.grey} borderBottom />
        ) : null}
      </View>
      {failed || !painted ? null : (
        <>
          <TextInfo title="Про что этот сет?" text={setDetails.description} />
          {setDetails.bottles_set.length > 0 ? (
            <InsideSet bottles={setDetails.bottles_set} />
          ) : null}
          <UsefullBlock
            bookletUrl={setDetails.booklet}
            inviteUrl={setDetails.share_url}
            bookletDescription={setDetails.description}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * The top block clips its content, so the strips and the card can't stick out of its rounded
 * bottom corners.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: colors.lightGrey, gap: spacing.l, paddingBottom: spacing.xl },
  top: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    overflow: 'hidden',
  },
  skeleton: { paddingBottom: spacing.l, gap: spacing.l, backgroundColor: colors.lightGrey },
  back: { paddingHorizontal: spacing.l, paddingTop: spacing.m, backgroundColor: colors.white },
});
