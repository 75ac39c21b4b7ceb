import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Portals = {
  show(key: string, content: ReactNode): void;
  remove(key: string): void;
};

const PortalContext = createContext<Portals | undefined>(undefined);

type PortalHostProps = { children: ReactNode };

/**
 * Where `Portal`s draw: above everything inside it, so a dialog covers the title bar and the
 * tab bar. The app's own, not Paper's, so that the root needs no part of Paper at start.
 */
export function PortalHost({ children }: PortalHostProps) {
  const [contents, setContents] = useState<ReadonlyMap<string, ReactNode>>(new Map());
  const portals = useMemo<Portals>(
    () => ({
      show: (key, content) => setContents((shown) => new Map(shown).set(key, content)),
      remove: (key) =>
        setContents((shown) => {
          const rest = new Map(shown);
          rest.delete(key);
          return rest;
        }),
    }),
    [],
  );
  return (
    <PortalContext.Provider value={portals}>
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
      {[...contents].map(([key, content]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {content}
        </View>
      ))}
    </PortalContext.Provider>
  );
}

type PortalProps = { children: ReactNode };

/** Draws `children` at the nearest `PortalHost` instead of in place. */
export function Portal({ children }: PortalProps) {
  const portals = useContext(PortalContext);
  if (portals === undefined) throw new Error('a Portal needs a PortalHost above it');
  const key = useId();
  useEffect(() => portals.show(key, children), [portals, key, children]);
  useEffect(() => () => portals.remove(key), [portals, key]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
