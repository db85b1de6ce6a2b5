import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, TextInput, TouchableRipple } from 'react-native-paper';
import { errorText } from '../format';
import type { GlossaryTerm } from '../models/educational_resource';
import { definitionPreview, filterGlossary } from '../models/educational_resource';
import { EducationalService } from '../services/educational_service';
import type { ThemeData } from '../theme/app_theme';
import { fontFamilies, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { RaisedButton } from '../widgets/buttons';
import { ScreenAppBar } from '../widgets/screen_app_bar';

const SEARCH_HINT = 'Search terms or definitions...';

/** A dark green that stays readable on the dark theme's cards. */
function darkGreen(theme: ThemeData): string {
  return theme.dark ? theme.colors.onPrimaryContainer : palette.greenDark;
}

function diagonalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(135deg, ${from}, ${to})`;
  // Native reads the experimental name, the browser the CSS one; the colour is the fallback.
  return {
    backgroundColor: to,
    experimental_backgroundImage: css,
    ...({ backgroundImage: css } as ViewStyle),
  };
}

/** "1 result found", "0 results found", "12 results found". */
function resultLine(count: number): string {
  return `${count} result${count === 1 ? '' : 's'} found`;
}

export function InvestmentGlossaryScreen() {
  const theme = useAppTheme();
  const [educationalService] = useState(() => new EducationalService());
  const [allTerms, setAllTerms] = useState<ReadonlyArray<GlossaryTerm>>([]);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Cards are expanded by term record, so a card stays open while the search narrows around it.
  const [expanded, setExpanded] = useState<ReadonlySet<GlossaryTerm>>(() => new Set());

  useEffect(() => {
    let isCurrent = true;
    const loadContent = async () => {
      try {
        const loaded = await educationalService.loadGlossaryTerms();
        if (!isCurrent) return;
        setAllTerms(loaded);
        setIsLoading(false);
      } catch (failure) {
        if (!isCurrent) return;
        setError(errorText(failure));
        setIsLoading(false);
      }
    };
    void loadContent();
    return () => {
      isCurrent = false;
    };
  }, [educationalService, attempt]);

  const retry = () => {
    setIsLoading(true);
    setError(null);
    setAttempt((count) => count + 1);
  };

  // A linear scan on each change of the text; the cards that stay are not rebuilt.
  const filteredTerms = useMemo(() => filterGlossary(allTerms, searchText), [allTerms, searchText]);
  // Duplicate terms are allowed, so the position in the file is what keys a card.
  const positions = useMemo(
    () => new Map(allTerms.map((term, index) => [term, index] as const)),
    [allTerms],
  );

  const toggle = useCallback((term: GlossaryTerm) => {
    setExpanded((previous) => {
      const next = new Set(previous);
      if (!next.delete(term)) next.add(term);
      return next;
    });
  }, []);

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error !== null) {
    body = <FailedState error={error} onRetry={retry} />;
  } else {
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
          <View style={styles.centred}>
            <MaterialCommunityIcons name="magnify-close" size={64} color={palette.grey} />
            <Text variant="titleMedium" style={{ color: theme.colors.muted }}>
              No terms found
            </Text>
            <Text
              variant="bodyMedium"
              style={[styles.centredText, { color: withOpacity(theme.colors.muted, 0.75) }]}
            >
              Try searching with different keywords
            </Text>
          </View>
        ) : (
          <FlatList
            data={filteredTerms}
            keyExtractor={(term) => String(positions.get(term))}
            extraData={expanded}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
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
      {body}
    </View>
  );
}

function FailedState({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <MaterialCommunityIcons name="alert-circle" size={64} color={palette.lightRed} />
      <Text variant="headlineMedium" style={styles.centredText}>
        Error loading content
      </Text>
      <Text variant="bodyMedium" style={styles.centredText}>
        {error}
      </Text>
      <RaisedButton onPress={onRetry} style={styles.retry}>
        Retry
      </RaisedButton>
    </View>
  );
}

function Banner({ count }: { count: number }) {
  return (
    <View style={[styles.banner, diagonalGradient(palette.greenDark, palette.green)]}>
      <MaterialCommunityIcons name="book-open-variant" size={32} color={palette.white} />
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
  isExpanded: boolean;
  onToggle: (term: GlossaryTerm) => void;
};

const TermCard = memo(function TermCard({ term, isExpanded, onToggle }: TermCardProps) {
  const theme = useAppTheme();
  const green = darkGreen(theme);
  // Array.from keeps a character outside the basic plane whole; an unnamed term shows "?".
  const initial = (Array.from(term.term)[0] ?? '?').toUpperCase();
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <TouchableRipple
        onPress={() => onToggle(term)}
        accessibilityRole="button"
        accessibilityLabel={term.term}
        accessibilityState={{ expanded: isExpanded }}
        borderless
        style={styles.cardRipple}
      >
        <View style={styles.cardRow}>
          <View style={[styles.initial, { backgroundColor: withOpacity(palette.green, 0.2) }]}>
            <Text style={[styles.initialText, { color: green }]}>{initial}</Text>
          </View>
          <View style={styles.cardText}>
            <Text variant="titleMedium" style={[styles.bold, { color: green }]}>
              {term.term}
            </Text>
            <Text variant="bodySmall">{definitionPreview(term.definition)}</Text>
          </View>
          <MaterialCommunityIcons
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  retry: { marginTop: 8 },
  bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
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
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 18, lineHeight: 24, fontFamily: fontFamilies.bold, fontWeight: '700' },
  cardText: { flex: 1, gap: 2 },
  definition: { marginHorizontal: 16, marginBottom: 16, padding: 12, borderRadius: 8 },
  definitionText: { lineHeight: 21 },
});
