/*
 * Draws an HTML string as one paragraph: parseAddressHtml splits it into runs, and the styled runs
 * nest inside a single AppText, so wrapping, style and numberOfLines apply to the address as a
 * whole.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
  // The loose comparison catches undefined as well as null, while an empty string still goes to
  // the parser.
  const runs = useMemo(() => (html == null ? null : parseAddressHtml(html)), [html]);
  if (runs === null) {
    return (
      <AppText style={style} numberOfLines={numberOfLines}>
        null
      </AppText>
    );
  }
  // Index keys are enough because the runs hold no state. A bold italic run gets both styles,
  // which set different properties.
  return (
    <AppText style={style} numberOfLines={numberOfLines}>
      {runs.map((run, i) =>
        run.bold || run.italic || run.underline ? (
          <Text
            key={i}
            style={[
              run.bold && styles.bold,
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

const styles = StyleSheet.create({
  // Each weight of the app's font is a family of its own.
  bold: { fontWeight: '700', fontFamily: fontFor(FWT.bold) },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
