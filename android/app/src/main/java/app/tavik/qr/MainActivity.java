package app.tavik.qr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
