/*
 * Draws the animated launch screen, plays the launch sound and calls onFinish when the animation
 * has run to its end. One linear clock drives the timeline: background, emblem, name, tagline and
 * the whole screen's opacity are interpolations of it, set by the tracks of splashTimeline. A
 * second value, pulse, loops on its own for the two outer dots. Both start on mount and are
 * stopped on unmount, and the sound runs beside them without being awaited. The emblem and the
 * backdrop are plain SVG drawings that the animated views around them fade and scale.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, G, Path, Polygon, RadialGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { nativeDriver } from '@/platform/animation';
import { playSound } from '@/platform/sound';
import { NightColors } from '@/theme/tokens';
import { SPLASH_MS, SPLASH_TRACKS, type Track } from './splashTimeline';

// Fixed brand colours: the splash is drawn before any theme exists.
const SPLASH = NightColors;

/**
 * Slow at both ends, so the pulse turns round at 0 and 1 without a visible jerk.
 */
const EASE = Easing.inOut(Easing.ease);

/**
 * Builds one leg of the pulse without starting it. The two legs drive the same value, so they must
 * agree on the native driver; taking the setting here keeps them alike.
 */
function fade(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: EASE, useNativeDriver: nativeDriver });
}

/**
 * The view box equals the drawn size, so one unit is one point. The bright arc lies on the faint
 * ring of radius 70 around (80, 80): it starts at the top, (80, 10), and ends at 80 − 70/√2 ≈ 30.5
 * on both axes, which is 315° clockwise. Moving the centre or the radius means recomputing that
 * end point.
 */
function Emblem() {
  return (
    <Svg width={160} height={160} viewBox="0 0 160 160">
      <Circle cx={80} cy={80} r={70} stroke={SPLASH.light} strokeOpacity={0.15} strokeWidth={1.5} fill="none" />
      {/* arc clockwise from the top, most of the way round, with a dot at its upper end */}
      <Path
        d="M80 10 A70 70 0 1 1 30.5 30.5"
        stroke={SPLASH.light}
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={80} cy={10} r={5} fill={SPLASH.light} />
      <Polygon
        points="80,42 104,58 96,88 64,88 56,58"
        fill={SPLASH.shield}
        stroke={SPLASH.light}
        strokeWidth={2}
      />
      <Polygon points="80,54 90,64 80,78 70,64" fill={SPLASH.pale} />
      <Path d="M34 70 Q44 62 54 68" stroke={SPLASH.light} strokeWidth={3} strokeLinecap="round" fill="none" />
      <Path d="M50 63 L55 68 L49 72" stroke={SPLASH.light} strokeWidth={3} strokeLinecap="round" fill="none" />
      <Path d="M126 70 Q116 62 106 68" stroke={SPLASH.pale} strokeWidth={3} strokeLinecap="round" fill="none" />
      <Path d="M110 63 L105 68 L111 72" stroke={SPLASH.pale} strokeWidth={3} strokeLinecap="round" fill="none" />
      <G>
        <SvgText
          x={80}
          y={114}
          fill={SPLASH.text}
          fontSize={16}
          fontWeight="bold"
          letterSpacing={4}
          textAnchor="middle"
        >
          VELSAR
        </SvgText>
        <Rect x={52} y={121} width={56} height={1.5} fill={SPLASH.light} />
      </G>
    </Svg>
  );
}

function Backdrop({ width, height }: { width: number; height: number }) {
  // The rings are centred above the middle of the screen, roughly behind the emblem, which is the
  // top part of the centred column. A window 800 high puts them at 320, while the column is
  // centred at 400.
  const cy = height * 0.4;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id="glowA" cx="20%" cy="15%" r="55%">
          <Stop offset="0" stopColor={SPLASH.indigo} stopOpacity={0.22} />
          <Stop offset="1" stopColor={SPLASH.indigo} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="glowB" cx="85%" cy="85%" r="55%">
          <Stop offset="0" stopColor={SPLASH.light} stopOpacity={0.16} />
          <Stop offset="1" stopColor={SPLASH.light} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#glowA)" />
      <Rect x={0} y={0} width={width} height={height} fill="url(#glowB)" />
      <Circle cx={width / 2} cy={cy} r={160} stroke={SPLASH.light} strokeOpacity={0.12} strokeWidth={1} fill="none" />
      <Circle
        cx={width / 2}
        cy={cy}
        r={200}
        stroke={SPLASH.light}
        strokeOpacity={0.08}
        strokeWidth={1}
        strokeDasharray="4 8"
        fill="none"
      />
    </Svg>
  );
}

/** The branded launch screen: the launch sound and one fixed animation, then `onFinish`. */
export function AnimatedSplashScreen({ onFinish }: { onFinish: () => void }) {
  // Read once on mount: a rotation or resize while the splash runs does not lay it out again.
  const [size] = useState(() => Dimensions.get('window'));
  // Held in state with a lazy initialiser, so the same Animated.Value survives each render. A new
  // one per render would cut the views off from the running animation and restart the effect that
  // depends on it.
  const [clock] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  const [values] = useState(() => {
    // Clamping holds a track at its first output before its range begins and at its last output
    // after it ends. Without it the interpolation would extrapolate, and an opacity or the scale
    // would drift on while the other tracks still run.
    const at = (track: Track) => clock.interpolate({ ...track, extrapolate: 'clamp' });
    return {
      background: at(SPLASH_TRACKS.background),
      emblemScale: at(SPLASH_TRACKS.emblemScale),
      emblemOpacity: at(SPLASH_TRACKS.emblemOpacity),
      name: at(SPLASH_TRACKS.name),
      tagline: at(SPLASH_TRACKS.tagline),
      screen: at(SPLASH_TRACKS.screen),
    };
  });
  // Holds the latest callback, so the animation effect can leave onFinish out of its dependencies.
  // A parent that passes a new function on each render then neither restarts the splash nor has an
  // outdated function called at the end.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  // Runs once per mount, since clock and pulse keep their identity. The sound's promise is not
  // awaited, so a slow or failed load leaves the timing of the animation alone.
  useEffect(() => {
    playSound('launch', 0.8).catch(() => {
      // the splash goes on silently
    });

    // The clock goes from 0 to SPLASH_MS in SPLASH_MS milliseconds without easing, so its value is
    // the elapsed time in milliseconds and the input ranges of the tracks read as times. Any other
    // easing here would shift all the tracks.
    const sequence = Animated.timing(clock, {
      toValue: SPLASH_MS,
      duration: SPLASH_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    // Stopping the animation also calls this back, with finished false. The check keeps an unmount
    // from reporting a finish.
    sequence.start(({ finished }) => {
      if (finished) finish.current();
    });

    // One cycle takes 3000 ms, 1500 up and 1500 down. The loop has no end of its own, so the
    // cleanup has to stop it.
    const pulsing = Animated.loop(Animated.sequence([fade(pulse, 1, 1500), fade(pulse, 0, 1500)]));
    pulsing.start();

    return () => {
      sequence.stop();
      pulsing.stop();
    };
  }, [clock, pulse]);

  // Maps the pulse to an opacity that never falls to nothing: 0 gives 0.3, 0.5 gives 0.55 and 1
  // gives 0.8, the fixed opacity of the middle dot.
  const outerDot = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.8] });

  // Only opacity and scale are animated, both of which the native driver supports; animating a
  // size or a margin here would fail with it.
  return (
    <Animated.View
      style={[styles.screen, { width: size.width, height: size.height, opacity: values.screen }]}
      testID="animated-splash"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: values.background }]}>
        <Backdrop width={size.width} height={size.height} />
      </Animated.View>
      <View style={styles.column}>
        <Animated.View
          style={{ opacity: values.emblemOpacity, transform: [{ scale: values.emblemScale }] }}
        >
          <Emblem />
        </Animated.View>
        <Animated.View style={[styles.nameBlock, { opacity: values.name }]}>
          <Text style={styles.name}>Velsar</Text>
          <View style={styles.divider} />
        </Animated.View>
        <Animated.View style={[styles.taglineBlock, { opacity: values.tagline }]}>
          <Text style={styles.tagline}>E X C H A N G E</Text>
          <View style={styles.dots}>
            <Animated.View style={[styles.dot, { opacity: outerDot }]} />
            <View style={styles.middleDot} />
            <Animated.View style={[styles.dot, { opacity: outerDot }]} />
          </View>
        </Animated.View>
      </View>
      <Animated.Text style={[styles.footer, { opacity: values.tagline }]}>
        Fast · Secure · Reliable
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: SPLASH.background, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  nameBlock: { alignItems: 'center', marginTop: 20 },
  name: { color: SPLASH.text, fontSize: 28, fontWeight: '800', letterSpacing: 4 },
  divider: { width: 40, height: 2, borderRadius: 1, backgroundColor: SPLASH.light, marginTop: 10 },
  taglineBlock: { alignItems: 'center', marginTop: 12 },
  tagline: { color: SPLASH.indigo, fontSize: 13, letterSpacing: 5 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: SPLASH.light },
  middleDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: SPLASH.light, opacity: 0.8 },
  footer: {
    position: 'absolute',
    bottom: 48,
    color: SPLASH.footer,
    fontSize: 12,
    letterSpacing: 2,
  },
});
