import { Slot } from 'expo-router';
import React from 'react';

export function VelmoraApp() {
  return <Slot />;
}
