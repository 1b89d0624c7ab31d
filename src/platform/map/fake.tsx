import { Component } from 'react';
import { View } from 'react-native';

import type { MapPlatform, MapViewProps } from './types';

/** A map for tests: draws an empty view and records each build, so tests can count and drive them. */
export class FakeMapView extends Component<MapViewProps> {
  mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    fakeMapBuilds.push(this);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render() {
    return <View testID={this.props.testID} />;
  }
}

/** Every map the fake built, in order; each holds the properties it was last drawn with. */
export const fakeMapBuilds: FakeMapView[] = [];

export function resetFakeMaps(): void {
  fakeMapBuilds.length = 0;
}

/** The properties of the maps on screen, optionally only those with this test ID. */
export function mountedFakeMaps(testID?: string): MapViewProps[] {
  return fakeMapBuilds
    .filter((b) => b.mounted && (testID === undefined || b.props.testID === testID))
    .map((b) => b.props);
}

export const fakeMapPlatform = { MapView: FakeMapView, kind: 'fake' } satisfies MapPlatform;
