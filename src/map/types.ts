/** Longitude first, latitude second, in decimal degrees (GeoJSON order). */
export type Position = [number, number] | number[];

/** One map feature: always a single point for one content item. */
export type Annotation = {
  id: number;
  coordinates: Position;
  title: string;
  subtitle: string;
  annotationImage: { source: { uri: string | undefined } };
};
