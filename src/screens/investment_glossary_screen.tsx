/*
 * Shows a searchable glossary whose cards open to the full definition. The loaded terms, the
 * search text and the set of open cards are the state; the filtered list and the card keys are
 * computed from them. Typing narrows the list, while a tap sends the term record to toggle, which
 * changes the set. Open cards and keys are looked up by object identity, so filterGlossary has to
 * return the same records that were loaded.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, TextInput, TouchableRipple } from 'react-native-paper';
import type { GlossaryTerm } from '../models/educational_resource';
import { definitionPreview, filterGlossary } from '../models/educational_resource';
import { EducationalService } from '../services/educational_service';
import type { ThemeData } from '../theme/app_theme';
import { fontFamilies, fontStyles, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { badgeLetter, namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { linearGradient } from '../widgets/gradient';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { LoadingView, StateView } from '../widgets/state_view';
import { useRetryableLoad } from '../widgets/use_retryable_load';
import { Icon } from '../widgets/icon';
import { KeyboardArea, keyboardScrollProps } from '../widgets/keyboard_area';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';

const SEARCH_HINT = 'Search terms or definitions...';

/** A dark green that stays readable on the dark theme's cards. */
function darkGreen(theme: ThemeData): string {
  return theme.dark ? theme.colors.onPrimaryContainer : palette.greenDark;
}

/** "1 result found", "0 results found", "12 results found". */
function resultLine(count: number): string {
  return `${count} result${count === 1 ? '' : 's'} found`;
}

export function InvestmentGlossaryScreen() {
  const theme = useAppTheme();
  const [educationalService] = useState(() => new EducationalService());
  // The full list as loaded; the search shows a derived list, so clearing the text brings the rest
  // back without a new load.
  const [allTerms, setAllTerms] = useState<ReadonlyArray<GlossaryTerm>>([]);
  // Handed to the filter as typed. An empty text also hides the clear button and the result line.
  const [searchText, setSearchText] = useState('');
  // Cards are expanded by term record, so a card stays open while the search narrows around it.
  const [expanded, setExpanded] = useState<ReadonlySet<GlossaryTerm>>(() => new Set());

  // Keeps its identity between renders, because the service is created once and held in state.
  const loadTerms = useCallback(() => educationalService.loadGlossaryTerms(), [educationalService]);
  const { isLoading, error, retry } = useRetryableLoad(loadTerms, setAllTerms);
  const listEnd = useSafeScrollEnd(styles.list);

  // A linear scan on each change of the text; the cards that stay are not rebuilt.
  const filteredTerms = useMemo(() => filterGlossary(allTerms, searchText), [allTerms, searchText]);
  // Duplicate terms are allowed, so the position in the file is what keys a card.
  const positions = useMemo(
    () => new Map(allTerms.map((term, index) => [term, index] as const)),
    [allTerms],
  );

  // Has no dependencies because the updater gets the current set as its argument. The function
  // thus stays the same between renders, which the memoised cards rely on.
  const toggle = useCallback((term: GlossaryTerm) => {
    // Works from the previous set rather than the rendered one, so two taps handled before a
    // render both count.
    setExpanded((previous) => {
      // A copy is needed: React skips a state update that returns the same object, so changing the
      // old set in place would leave the card as it was.
      const next = new Set(previous);
      // delete returns true when the term was in the set, so one call both tests and removes. With
      // {A, B} open, toggling A leaves {B}; toggling A again finds nothing to delete and adds it
      // back.
      if (!next.delete(term)) next.add(term);
      return next;
    });
  }, []);

  // Loading and failure come first, since allTerms is still empty in both cases on a first load
  // and would otherwise show as "No terms found".
  let body;
  if (isLoading) {
    body = <LoadingView size="large" />;
  } else if (error !== null) {
    body = (
      <StateView
        icon="alert-circle"
        iconColor={palette.lightRed}
        title="Error loading content"
        titleVariant="headlineMedium"
        message={error}
        action={{ label: 'Retry', onPress: retry }}
        actionSpace={8}
      />
    );
  } else {
    // The banner counts all loaded terms and the result line the matches: with 50 terms and 3
    // matches they read "50 financial terms explained" and "3 results found". An empty glossary
    // and a search without matches share one message. The open set goes to the list as extraData,
    // since data stays the same when a card opens.
    body = (
      <View style={styles.screen}>
        <Banner count={allTerms.length} />
        <View style={styles.search}>
          <TextInput
            mode="outlined"
            value={searchText}
            onChangeText={setSearchText}
            placeholder={SEARCH_HINT}
            accessibilityLabel="Search terms or definitions"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            outlineColor={theme.colors.fieldBorder}
            activeOutlineColor={theme.colors.primary}
            outlineStyle={styles.searchOutline}
            placeholderTextColor={theme.colors.muted}
            style={[styles.searchField, { backgroundColor: theme.colors.surface }]}
            left={
              // A decoration: kept out of the focus order and away from screen readers.
              <TextInput.Icon
                icon="magnify"
                color={theme.colors.muted}
                aria-hidden
                focusable={false}
                importantForAccessibility="no-hide-descendants"
              />
            }
            right={
              searchText !== '' ? (
                <TextInput.Icon
                  icon="close"
                  accessibilityLabel="Clear search"
                  onPress={() => setSearchText('')}
                />
              ) : undefined
            }
          />
          {searchText !== '' ? (
            <Text variant="bodySmall" style={styles.resultLine}>
              {resultLine(filteredTerms.length)}
            </Text>
          ) : null}
        </View>
        {filteredTerms.length === 0 ? (
          <StateView
            icon="magnify-close"
            iconColor={palette.grey}
            title="No terms found"
            titleVariant="titleMedium"
            titleColor={theme.colors.muted}
            message="Try searching with different keywords"
            messageColor={theme.colors.muted}
          />
        ) : (
          <FlatList
            data={filteredTerms}
            keyExtractor={(term) => String(positions.get(term))}
            extraData={expanded}
            {...keyboardScrollProps}
            contentContainerStyle={listEnd}
            renderItem={({ item }) => (
              <TermCard term={item} isExpanded={expanded.has(item)} onToggle={toggle} />
            )}
          />
        )}
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Investment Glossary" />
      <KeyboardArea>{body}</KeyboardArea>
    </View>
  );
}

function Banner({ count }: { count: number }) {
  return (
    <View
      style={[
        styles.banner,
        // White text reads at 4.5 : 1 at the light end too: it is the message green.
        linearGradient(135, palette.greenDark, palette.greenFill, palette.greenFill),
      ]}
    >
      <Icon name="book-open-variant" size={32} color={palette.white} />
      <View style={styles.bannerText}>
        <Text variant="headlineLarge" style={[styles.bold, { color: palette.white }]}>
          Investment Glossary
        </Text>
        <Text variant="bodyMedium" style={{ color: withOpacity(palette.white, 0.9) }}>
          {`${count} financial terms explained`}
        </Text>
      </View>
    </View>
  );
}

type TermCardProps = {
  term: GlossaryTerm;
  /**
   * Held by the screen, not the card: FlatList may unmount rows that scroll far away, and they
   * come back as they were left.
   */
  isExpanded: boolean;
  /**
   * Receives the term, so the list can pass one shared function to all cards. An arrow made per
   * row would be a new prop each time and defeat memo.
   */
  onToggle: (term: GlossaryTerm) => void;
};

/**
 * memo compares props shallowly: a keystroke that keeps a card leaves its three props unchanged,
 * and a tap changes isExpanded for one card alone, so the others need no new render from it.
 */
const TermCard = memo(function TermCard({ term, isExpanded, onToggle }: TermCardProps) {
  const theme = useAppTheme();
  const green = darkGreen(theme);
  // Array.from keeps a character outside the basic plane whole; an unnamed term shows "?".
  const initial = (Array.from(term.term)[0] ?? '?').toUpperCase();
  // The ripple covers the header row only; the full definition sits below it, outside the
  // pressable, so a tap on that text doesn't close the card. The preview stays in the header while
  // the card is open and also serves as the hint.
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <TouchableRipple
        onPress={() => onToggle(term)}
        accessibilityRole="button"
        {...namedByContent(term.term, { hint: definitionPreview(term.definition) })}
        aria-expanded={isExpanded}
        borderless
        style={styles.cardRipple}
      >
        <View style={styles.cardRow}>
          <View style={[styles.initial, { backgroundColor: withOpacity(palette.green, 0.2) }]}>
            <Text style={[styles.initialText, { color: green }]} {...badgeLetter}>
              {initial}
            </Text>
          </View>
          <View style={styles.cardText}>
            <Text variant="titleMedium" style={[styles.bold, { color: green }]}>
              {term.term}
            </Text>
            <Text variant="bodySmall">{definitionPreview(term.definition)}</Text>
          </View>
          <Icon
            name={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.colors.muted}
          />
        </View>
      </TouchableRipple>
      {isExpanded ? (
        <View
          style={[
            styles.definition,
            { backgroundColor: withOpacity(theme.colors.onSurface, 0.05) },
          ]}
        >
          <Text variant="bodyMedium" style={styles.definitionText}>
            {term.definition}
          </Text>
        </View>
      ) : null}
    </Card>
  );
});

/**
 * list is the content style that the screen hands to useSafeScrollEnd. cardRipple repeats the
 * card's radius of 12, so the press effect follows the card's corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { ...fontStyles.bold },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    margin: 16,
    marginBottom: 12,
    padding: 20,
    borderRadius: 16,
  },
  bannerText: { flex: 1 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  searchOutline: { borderRadius: 12 },
  searchField: { fontFamily: fontFamilies.regular, fontSize: 14 },
  resultLine: { marginTop: 8, textAlign: 'left' },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
  card: { marginBottom: 12, borderRadius: 12 },
  cardRipple: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  initial: {
    // Grows with a large text size rather than cut its letter.
    minWidth: 40,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 18, lineHeight: 24, ...fontStyles.bold },
  cardText: { flex: 1, gap: 2 },
  definition: { marginHorizontal: 16, marginBottom: 16, padding: 12, borderRadius: 8 },
  definitionText: { lineHeight: 21 },
});
