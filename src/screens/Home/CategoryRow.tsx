import { memo } from 'react';
import type { ParentCategory } from '@/content/records';
import { icons } from '@/theme';
import { categoryIconName } from './homeActions';
import { IconRow } from './IconRow';

export type CategoryRowProps = {
  category: ParentCategory;
  onPress: (c: ParentCategory) => void;
  /** The address of the screen the category opens (browsers). */
  hrefFor?: (c: ParentCategory) => string | undefined;
};

function CategoryRowView({ category, onPress, hrefFor }: CategoryRowProps) {
  const iconName = categoryIconName(category.title);
  return (
    <IconRow
      title={category.title}
      description={category.description}
      icon={iconName ? icons[iconName] : undefined}
      onPress={() => onPress(category)}
      href={hrefFor?.(category)}
    />
  );
}

// A row whose props are unchanged is not drawn again when Home redraws.
export const CategoryRow = memo(CategoryRowView);
