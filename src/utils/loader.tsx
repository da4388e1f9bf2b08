// The busy indicator that screens show in place of a button or a list while a call runs.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { AppColors } from './font_style';

export function Loader() {
  const t = useT();
  return (
    <View style={styles.row}>
      <View
        style={styles.disc}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading.label')}
      >
        <ActivityIndicator size="small" color={AppColors.accent} style={styles.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    padding: 10,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 2px rgba(0, 0, 0, 0.35)',
  },
  spinner: { width: 20, height: 20 },
});
