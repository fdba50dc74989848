import type { ReactNode } from 'react';
import './quality_row.css';

// The labels under a title: quality and qualifier in frames, then the year, the
// country (the title page only) and the number of episodes, with a separator
// between two of them.

export function qualityRow(quality: string, qualifier: string, year: string, episodes: string, country = ''): ReactNode {
  const parts: { key: string; node: ReactNode }[] = [];
  if (quality !== '') parts.push({ key: 'quality', node: <span className="quality-tag quality-tag-tall">{quality}</span> });
  if (qualifier !== '') parts.push({ key: 'qualifier', node: <span className="quality-tag">{qualifier}</span> });
  if (year !== '') parts.push({ key: 'year', node: <span className="quality-text">{year}</span> });
  if (country !== '') parts.push({ key: 'country', node: <span className="quality-text">{country}</span> });
  if (episodes !== '') parts.push({ key: 'episodes', node: <span className="quality-text">{`${episodes} Tập`}</span> });
  return (
    <div className="quality-row">
      {parts.map((part, index) => (
        <span key={part.key} className="quality-part">
          {index > 0 && <img className="quality-separator" src="images/icon-description-separate.png" alt="" />}
          {part.node}
        </span>
      ))}
    </div>
  );
}
