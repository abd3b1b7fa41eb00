import type { ReactNode } from 'react';
import { TabLayout } from '../../charts/widgets/trend_pieces.tsx';
import type { AnalyzeData } from '../models/analyze_data.ts';

/** Tabs of an entry's children; the selected one is matched by name, a tap on it does nothing. */
export function AnalyseSegmentedToolbar(props: {
  configData: AnalyzeData;
  selectData: AnalyzeData | null;
  onChanged?: ((child: AnalyzeData) => void) | null;
}): ReactNode {
  const children = props.configData.children ?? [];
  const index = children.findIndex((c) => c.name === props.selectData?.name);
  return (
    <TabLayout
      titles={children.map((c) => c.name ?? '')}
      index={index}
      onChanged={(i) => {
        const child = children[i];
        if (child) props.onChanged?.(child);
      }}
    />
  );
}
