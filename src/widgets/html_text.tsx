/*
 * Parses an HTML string into styled runs and draws them inside one text element, nesting a further
 * Text only for runs that are bold, italic or underlined. The parse is repeated only when the
 * string changes, while the bold style follows the current language on each render.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useLanguage, type Language } from '../i18n/language';
import { parseAddressHtml } from '../utils/address_html';
import { fontFor, FWT } from '../utils/font_style';
import { AppText } from './app_text';

interface HtmlTextProps {
  html: string | null | undefined;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** The order's address as formatted text; an absent address reads "null". */
export const HtmlText = React.memo(function HtmlText({
  html,
  style,
  numberOfLines,
}: HtmlTextProps) {
  // The loose comparison catches undefined as well as null; an empty string still goes to the
  // parser.
  const runs = useMemo(() => (html == null ? null : parseAddressHtml(html)), [html]);
  const bold = BOLD[useLanguage()];
  if (runs === null) {
    return (
      <AppText style={style} numberOfLines={numberOfLines}>
        null
      </AppText>
    );
  }
  // Plain runs stay bare strings and take the outer style. The index can serve as key because runs
  // hold no state and keep the parser's order.
  return (
    <AppText style={style} numberOfLines={numberOfLines}>
      {runs.map((run, i) =>
        run.bold || run.italic || run.underline ? (
          <Text
            key={i}
            style={[
              run.bold && bold,
              run.italic && styles.italic,
              run.underline && styles.underline,
            ]}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </AppText>
  );
});

// Each weight of the app's font is a family of its own, per language.
const boldIn = (language: Language) =>
  StyleSheet.create({ bold: { fontWeight: '700', fontFamily: fontFor(FWT.bold, language) } }).bold;
const BOLD: Readonly<Record<Language, TextStyle>> = { en: boldIn('en'), hi: boldIn('hi') };

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
