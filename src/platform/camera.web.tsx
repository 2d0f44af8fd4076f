import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Camera, QrScannerProps } from './camera.types';

// The browser's camera through getUserMedia, read by the Shape Detection API's BarcodeDetector.
// Where either is missing the camera counts as not granted, and asking for it says why it
// cannot be had: the screen keeps its prompt and the user types the code instead.

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorInstance {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats?(): Promise<string[]>;
}

const SCAN_INTERVAL_MS = 250;
const NO_QR_READER = 'This browser cannot read QR codes. Enter the code manually instead.';
const VIDEO = { video: { facingMode: 'environment' } };

function barcodeDetector(): BarcodeDetectorClass | null {
  if (typeof window === 'undefined') return null;
  return (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector ?? null;
}

async function canReadQrCodes(): Promise<boolean> {
  const Detector = barcodeDetector();
  if (!Detector || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return false;
  }
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code');
  } catch {
    return false;
  }
}

function stop(stream: MediaStream) {
  stream.getTracks().forEach((track) => track.stop());
}

function QrScanner({ onScanned, onStartFailed, style }: QrScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The newest handlers, so the running scan loop never calls a stale one.
  const handlersRef = useRef({ onScanned, onStartFailed });
  useEffect(() => {
    handlersRef.current = { onScanned, onStartFailed };
  }, [onScanned, onStartFailed]);

  useEffect(() => {
    const Detector = barcodeDetector();
    if (!Detector || !navigator.mediaDevices?.getUserMedia) {
      handlersRef.current.onStartFailed();
      return;
    }
    const detector = new Detector({ formats: ['qr_code'] });
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;

    navigator.mediaDevices
      .getUserMedia(VIDEO)
      .then((opened) => {
        if (stopped) return stop(opened);
        stream = opened;
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = opened;
        void video.play().catch(() => undefined);
        timer = setInterval(() => {
          if (video.readyState < 2) return;
          detector
            .detect(video)
            .then((codes) => codes.forEach((code) => handlersRef.current.onScanned(code.rawValue)))
            .catch(() => undefined);
        }, SCAN_INTERVAL_MS);
      })
      // Another app holds the camera, or it was refused after all.
      .catch(() => {
        if (!stopped) handlersRef.current.onStartFailed();
      });

    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      if (stream) stop(stream);
    };
  }, []);

  return (
    <View style={style}>
      <video
        ref={videoRef}
        muted
        playsInline
        aria-label="Camera view"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}

export const camera: Camera = {
  async getPermission() {
    if (!(await canReadQrCodes())) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted' ? 'granted' : 'denied';
    } catch {
      // Browsers that cannot be asked about the camera show the prompt; its button asks.
      return 'denied';
    }
  },
  async requestPermission() {
    if (!(await canReadQrCodes())) throw new Error(NO_QR_READER);
    try {
      stop(await navigator.mediaDevices.getUserMedia(VIDEO));
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  async openSettings() {
    throw new Error("Allow the camera in your browser's site settings.");
  },
  QrScanner,
};
