package mx.superapp.android;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
