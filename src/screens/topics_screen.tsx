// Onboarding, second step: the new user picks at least three suggested hashtags ("topics").
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TopicApis } from '../network/topic_api';
import { Colours } from '../Utilities/colours';
import { pushNamed } from '../Utilities/navigation';
import { useSystemBack } from '../Utilities/system_back';
import { FontSizes, Type } from '../Utilities/type_styles';
import { ChoicePill } from '../Utilities/widgets/choice_pill';
import { GradientButton } from '../Utilities/widgets/gradient_button';
import { LoadingCover } from '../Utilities/widgets/loading_cover';
import { PagedGridView, type PageFetcher } from '../Utilities/widgets/paged_list';
import { TextLogo } from '../Utilities/widgets/text_logo';

/**
 * The number is also written out in both messages of TopicsTexts, so a change here needs a change
 * there.
 */
export const minimumTopics = 3;

export const TopicsTexts = {
  title: 'Select your interests',
  // Takes the count as an argument because the text is rebuilt on each render to follow the
  // selection.
  explanation: (count: number) =>
    `Interests are used to personalize your experience.\n\nPlease select atleast 3 topics (${count} Selected)`,
  minimumError: 'Please select atleast 3 topics to continue',
} as const;

/**
 * These sizes feed both the column arithmetic and the styles. If the styles used other numbers,
 * the computed cells would no longer fill the row exactly.
 */
const cellWidth = 150;
const cellGap = 16;
const sidePadding = 20;

/** As many columns of cells at most 150 wide as fit the width. */
export function topicColumns(width: number): number {
  // n cells need n * 150 + (n - 1) * 16, so adding one gap to the usable width lets it be divided
  // by 166. At width 390 that is 366 / 166 = 2.2, rounded up to 3 columns of 106 each. At 356 it
  // is exactly 2, with cells of 150. Rounding down would make cells wider than 150. The lower
  // bound of 1 covers widths of 24 or less, where the division gives zero or a negative number.
  return Math.max(1, Math.ceil((width - 2 * sidePadding + cellGap) / (cellWidth + cellGap)));
}

/**
 * The screen owns the selection and the grid only reports taps, so the counter in the heading, the
 * pills and the check on "Next" all read the same set.
 */
export function TopicsScreen(): ReactElement {
  const navigation = useNavigation();
  const [selectedHashtags, setSelectedHashtags] = useState<ReadonlySet<string>>(() => new Set());
  // True from the first render, so the cover is up before the grid has asked for anything.
  const [isLoading, setIsLoading] = useState(true);
  const [showMinimumError, setShowMinimumError] = useState(false);
  // A ref changes at once, without waiting for a render, so two quick presses cannot both pass the
  // check in onNext.
  const wentOn = useRef(false);

  useSystemBack();

  const onNext = () => {
    // Comes before the once-only guard, so a press with too few topics does not use up the one
    // chance to go on.
    if (selectedHashtags.size < minimumTopics) {
      setShowMinimumError(true);
      return;
    }
    // Once, and only from the page on top.
    if (wentOn.current || !navigation.isFocused()) return;
    wentOn.current = true;
    // Sent without waiting, so the next step opens whatever the answer. The set is spread into an
    // array, in the order in which the topics were picked.
    void new TopicApis().AddTopicsUserRelationship([...selectedHashtags]);
    pushNamed('Suggested Followings Screen');
  };

  const onSelect = useCallback((name: string) => {
    // Copies first, so React sees a new object, and `add` returns that copy. Adding a name already
    // present leaves the count as it was.
    setSelectedHashtags((chosen) => new Set(chosen).add(name));
  }, []);
  // Separate from onSelect, so each callback states the wanted result: repeating one cannot flip
  // the choice back, as a toggle would.
  const onDeselect = useCallback((name: string) => {
    setSelectedHashtags((chosen) => {
      const next = new Set(chosen);
      next.delete(name);
      return next;
    });
  }, []);
  // Kept stable because the grid's fetchPage depends on it.
  const onPageLoaded = useCallback(() => setIsLoading(false), []);

  return (
    <View style={styles.page} testID="topics-screen">
      <View style={styles.header}>
        <TextLogo height={54} />
        <Text style={styles.title} numberOfLines={3} role="heading">
          {TopicsTexts.title}
        </Text>
        <Text style={styles.explanation} numberOfLines={5} ellipsizeMode="tail">
          {TopicsTexts.explanation(selectedHashtags.size)}
        </Text>
        {showMinimumError ? (
          <Text style={styles.redLine} numberOfLines={2}>
            {TopicsTexts.minimumError}
          </Text>
        ) : null}
      </View>
      <SuggestedHashtagsList
        selected={selectedHashtags}
        onSelect={onSelect}
        onDeselect={onDeselect}
        onPageLoaded={onPageLoaded}
      />
      <View style={styles.footer}>
        <GradientButton testID="topics-next" label="Next" onPress={onNext} height={44} />
      </View>
      {isLoading ? <LoadingCover testID="topics-loading" /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The grid of pills

function SuggestedHashtagsList({
  selected,
  onSelect,
  onDeselect,
  onPageLoaded,
}: {
  /**
   * The names double as identifiers: a pill is chosen when its text is in this set.
   */
  selected: ReadonlySet<string>;
  onSelect: (name: string) => void;
  onDeselect: (name: string) => void;
  onPageLoaded: () => void;
}): ReactElement {
  // The hook renders again when the window changes size, so a rotation recomputes both the columns
  // and the cell width.
  const { width } = useWindowDimensions();
  // The cell width below is what remains after the padding and the gaps between columns: at 390
  // wide with 3 columns, (390 - 40 - 32) / 3 = 106.
  const columns = topicColumns(width);
  // Every cell has the same width, the cells of a short last row included.
  const cellSize = { width: (width - 2 * sidePadding - (columns - 1) * cellGap) / columns };

  // onPageLoaded runs after each page, not only the first; once the cover is down, setting false
  // again changes nothing. Errors are not caught, so the grid still learns of them.
  const fetchPage: PageFetcher<string> = useCallback(
    async (page) => {
      try {
        const result = await new TopicApis().GetSuggestedHashtags(page);
        return { hasNext: result.hasNext, items: result.items };
      } finally {
        // A failed page lifts the cover too, so that its error view and retry show.
        onPageLoaded();
      }
    },
    [onPageLoaded],
  );

  // The index makes keys distinct even if a name is served twice; both pills then share one
  // choice. Each press looks at the current selection to decide between adding and removing.
  return (
    <PagedGridView<string>
      testID="topics-grid"
      fetchPage={fetchPage}
      numColumns={columns}
      pullToRefresh={false}
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      columnWrapperStyle={styles.gridRow}
      keyExtractor={(name, index) => `${index}:${name}`}
      renderItem={({ item }) => (
        <View style={[styles.cell, cellSize]}>
          <ChoicePill
            testID={`topic-${item}`}
            label={item}
            chosen={selected.has(item)}
            onPress={() => (selected.has(item) ? onDeselect(item) : onSelect(item))}
            fontSize={FontSizes.subtitle}
            minimumFontSize={10}
            style={styles.pill}
          />
        </View>
      )}
    />
  );
}

/**
 * Two gaps space the grid: the one in `gridContent` separates rows, the one in `gridRow` separates
 * the cells within a row. The pill stretches to fill its cell, whose width is set at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  header: { alignItems: 'center', paddingHorizontal: sidePadding, paddingTop: 24, gap: 12 },
  title: {
    color: Colours.white,
    ...Type.headingBold,
    textAlign: 'center',
  },
  explanation: {
    color: Colours.white,
    ...Type.body,
    textAlign: 'center',
  },
  redLine: {
    color: Colours.error,
    ...Type.small,
    textAlign: 'center',
  },
  grid: { flex: 1, marginTop: 16 },
  gridContent: { paddingHorizontal: sidePadding, paddingBottom: 16, gap: cellGap },
  gridRow: { gap: cellGap },
  cell: { height: 30 },
  pill: { flex: 1 },
  footer: { alignItems: 'flex-end', padding: sidePadding },
});
