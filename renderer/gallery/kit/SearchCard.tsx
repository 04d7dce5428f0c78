/*
 * Shows a search box, a multi-line description and a small and a large text field. Each is
 * controlled by its own string in this component. Typing in the search box changes only that
 * string; no search is run from here.
 */
import { Search } from 'lucide-react';
import { useState } from 'react';
import { TextArea, TextField } from '../../ui';
import { GallerySection } from './GallerySection';

const DESCRIPTION_MAX = 250;

export function SearchCard() {
  const [query, setQuery] = useState('');
  // Starts filled while the other three fields start empty. The text is 55 characters long, well
  // inside the limit of 250 passed as max.
  const [description, setDescription] = useState('Messaging service, delivery and the offline send queue.');
  const [small, setSmall] = useState('');
  const [large, setLarge] = useState('');
  return (
    <GallerySection id="search-long-text" title="Search and long text">
      <TextField id="devui-search" srLabel="Search" type="search" icon={Search} placeholder="Search messages, people, files" clearable kbd="⌘K" value={query} onChange={setQuery} />
      <TextArea
        id="devui-channel-description"
        label="Channel description"
        optional
        max={DESCRIPTION_MAX}
        rows={3}
        placeholder="What is this channel for?"
        value={description}
        onChange={setDescription}
      />
      <TextField id="devui-small-field" label="Small field" size="sm" placeholder="32 px tall, for tables and toolbars" value={small} onChange={setSmall} />
      <TextField id="devui-large-field" label="Large field" size="lg" placeholder="48 px tall, for sign-in and setup" value={large} onChange={setLarge} />
    </GallerySection>
  );
}
