/*
 * Checks readableNotices from raw text to the finished list of blocks, one row for each layout
 * found in a notices file. Whether a line joins the next depends on its length and its last
 * character, so the rows mix long prose, short package lines and long entries that end in a
 * bracket.
 */
import { describe, expect, it } from 'vitest';
import { readableNotices } from './readable_notices';

describe('the notices as the licences page shows them', () => {
  it.each([
    [
      'joins a licence’s hard-wrapped lines into one paragraph',
      'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software, to deal in the Software.',
      [
        {
          kind: 'paragraph',
          text: 'Permission is hereby granted, free of charge, to any person obtaining a copy of this software, to deal in the Software.',
        },
      ],
    ],
    [
      'keeps a list of packages one a line',
      '@capacitor/app 8.1.2 (MIT)\n@capacitor/share 8.0.3 (MIT)',
      [{ kind: 'paragraph', text: '@capacitor/app 8.1.2 (MIT)\n@capacitor/share 8.0.3 (MIT)' }],
    ],
    [
      'keeps each long entry that ends in its licence on its own line',
      'Kotlin standard library (org.jetbrains.kotlin:kotlin-stdlib) 2.2.20 (Apache-2.0)\nAndroidX Core (androidx.core:core) 1.17.0 (Apache-2.0 (https://www.apache.org/licenses/LICENSE-2.0))',
      [
        {
          kind: 'paragraph',
          text: 'Kotlin standard library (org.jetbrains.kotlin:kotlin-stdlib) 2.2.20 (Apache-2.0)\nAndroidX Core (androidx.core:core) 1.17.0 (Apache-2.0 (https://www.apache.org/licenses/LICENSE-2.0))',
        },
      ],
    ],
    [
      'turns the separating line into a rule, between paragraphs',
      'First part.\n\n====================\npreact 10.29.8 (MIT)\n\n\nThe MIT License',
      [
        { kind: 'paragraph', text: 'First part.' },
        { kind: 'rule' },
        { kind: 'paragraph', text: 'preact 10.29.8 (MIT)' },
        { kind: 'paragraph', text: 'The MIT License' },
      ],
    ],
    ['has nothing to show for an empty file', '\n\n  \n', []],
  ])('%s', (_what, text, blocks) => {
    expect(readableNotices(text)).toEqual(blocks);
  });
});
